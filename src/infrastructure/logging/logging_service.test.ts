/*
 * Checks the logging service from the call to the filed report: the report's text and stack, the
 * scrubbing of secrets, the replay of recent events and the lookup through `log()`. A collecting
 * crash reporter is put in place before each test, so most tests call the service and then read
 * `reports`. Reporter, registration and registry are shared by the whole module and are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { injector, setRegistration } from "../registry";
import { resetServices } from "../testing/reset_services";
import { type CrashReporter, setCrashReporter, silentCrashReporter } from "./crash_reporter";
import { LogGroup } from "./log_group";
import { debugPrint, type LogEvent, LoggingService, LogLevel, log } from "./logging_service";
import { REDACTED, registerSecret } from "./secrets";

interface Report {
  readonly text: string;
  readonly stack: string;
}

let reports: Report[];
let service: LoggingService;

beforeEach(() => {
  reports = [];
  setCrashReporter({
    recordError: async (text, stack) => {
      reports.push({ text, stack });
    },
  });
  // Built directly rather than looked up, so tests that use `service` do not depend on the
  // registry.
  service = new LoggingService();
});

afterEach(() => {
  setCrashReporter(silentCrashReporter);
  // A registration left in place would run in a later test as soon as `log()` found no service.
  setRegistration(undefined);
  resetServices();
});

/** The first frame of a stack, the place the logging call was made from. */
const topFrame = (stack: string) => stack.split("\n")[1] ?? "";

describe("error", () => {
  it("files one report with no error and the stack of the call, whatever the group", () => {
    for (const group of LogGroup.values) service.error(group, "lost the unit");
    expect(reports).toHaveLength(LogGroup.values.length);
    for (const report of reports) {
      expect(report.text).toBe("msg: lost the unit, err: null");
      // The top frame must be this test, not the logging service, so that a report points at the
      // code that logged.
      expect(topFrame(report.stack)).toContain("logging_service.test.ts");
    }
  });
});

describe("wtf", () => {
  it("without error or stack files the same text as error, with the stack of the call", () => {
    service.wtf(LogGroup.general, "m");
    expect(reports).toHaveLength(1);
    expect(reports[0].text).toBe("msg: m, err: null");
    expect(topFrame(reports[0].stack)).toContain("logging_service.test.ts");
  });

  it("with an error and a stack files the error's text and the given stack", () => {
    service.wtf(
      LogGroup.general,
      "guarded zone caught an exception",
      new TypeError("bad map"),
      "at somewhere:1",
    );
    // The stack handed in is filed as it is; the `TypeError` has one of its own, which is not
    // used.
    expect(reports).toEqual([
      { text: "msg: guarded zone caught an exception, err: TypeError: bad map", stack: "at somewhere:1" },
    ]);
  });

  // An error without a message is written as its name alone, and map keys stand without quotes, so
  // these texts differ from JSON.
  it.each([
    ["a text", "boom", "boom"],
    ["an error without message", new RangeError(), "RangeError"],
    ["a map", { code: 3 }, "{code: 3}"],
    ["a list", [1, null], "[1, null]"],
  ])("writes %s as the error's text form", (_, error, text) => {
    service.wtf(LogGroup.http, "m", error);
    expect(reports[0].text).toBe(`msg: m, err: ${text}`);
    expect(topFrame(reports[0].stack)).toContain("logging_service.test.ts");
  });
});

describe("verbose, debug and info", () => {
  it("file nothing and print nothing", () => {
    // Watches all five console methods, so output through another level than the expected one is
    // caught as well.
    const printed = (["log", "debug", "info", "warn", "error"] as const).map((m) => vi.spyOn(console, m));
    service.verbose(LogGroup.general, "updated user to x");
    service.debug(LogGroup.home, "Storing: 3");
    service.info(LogGroup.general, "Startup is off to a good start");
    debugPrint("from anywhere in the app");
    expect(reports).toEqual([]);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });
});

describe("the service", () => {
  it("has an empty list of loggers and the debug level for every group, in order", () => {
    // Compared as lists, so the order of the groups counts, not just their presence.
    expect([...service.loggers.keys()]).toEqual(LogGroup.values);
    expect([...service.loggers.values()].every((l) => l.length === 0)).toBe(true);
    expect([...service.levels.values()]).toEqual(LogGroup.values.map(() => LogLevel.debug));
  });

  it("keeps the last 20 events of its replay output for a late listener", () => {
    const event = (i: number): LogEvent => ({
      level: LogLevel.info,
      group: LogGroup.general,
      message: `e${i}`,
    });
    // One event more than the buffer holds: e1 falls out and e2 to e21 stay.
    for (let i = 1; i <= 21; i++) service.replayOutput.output(event(i));
    const seen: string[] = [];
    let completed = false;
    // Subscribes only after all the events were put out, so whatever arrives comes from the
    // replay.
    service.replayOutput.subject.subscribe({
      next: (e) => seen.push(e.message),
      complete: () => (completed = true),
    });
    // `i` runs from 0 to 19, which gives e2 to e21, oldest first.
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => `e${i + 2}`));
    service.replayOutput.destroy();
    expect(completed).toBe(true);
  });

  it("never fails towards the caller", async () => {
    // Turning this value into text throws, which a service that writes the error's text form has
    // to survive.
    const unprintable = {
      toString() {
        throw new Error("no text");
      },
    };
    const throwing: CrashReporter = {
      // Throws at once, before there is a promise whose rejection could be caught. The reporter
      // after it returns a rejected promise instead, and the two need separate handling.
      recordError: () => {
        throw new Error("reporter down");
      },
    };
    setCrashReporter(throwing);
    expect(() => service.error(LogGroup.general, "m")).not.toThrow();
    setCrashReporter({ recordError: () => Promise.reject(new Error("offline")) });
    expect(() => service.wtf(LogGroup.general, "m", unprintable)).not.toThrow();
    // A rejected recording must not surface as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe("secrets", () => {
  it("never appear in a filed report, in the message, the error or the stack", () => {
    registerSecret("SESSIONKEY123");
    service.error(LogGroup.auth, "session SESSIONKEY123 refused");
    // The secret is in both the error's message and the given stack, so each has to be scrubbed.
    service.wtf(LogGroup.auth, "m", new Error("key=SESSIONKEY123"), "Error: key=SESSIONKEY123\n at x");
    const filed = reports.map((r) => r.text + r.stack).join("\n");
    expect(filed).not.toContain("SESSIONKEY123");
    expect(reports[0].text).toBe(`msg: session ${REDACTED} refused, err: null`);
  });

  it("leave nothing of themselves behind when they overlap", () => {
    // In `ab1234cdef` the three longer secrets cover characters 1 to 8, 3 to 6 and 7 to 10.
    // Replacing them one after another would leave pieces: taking out `ab1234cd` first leaves
    // `ef`, which no longer matches `cdef`. The overlapping stretches must be joined first, which
    // gives a single mark for all ten characters.
    registerSecret("1234");
    registerSecret("ab1234cd");
    registerSecret("cdef");
    registerSecret("77");
    service.error(LogGroup.auth, "pin 1234 key ab1234cdef code 77");
    expect(reports[0].text).toBe(`msg: pin ${REDACTED} key ${REDACTED} code ${REDACTED}, err: null`);
  });

  // The secret is `0`. Inside `200` or `A10001` it is part of a longer value and stays, or
  // ordinary numbers would become unreadable; between quotes or standing alone it is replaced.
  it.each([
    ["Status Code:200; serial A10001", "Status Code:200; serial A10001"],
    ['{"support_code":"0"} pin 0, 0', `{"support_code":"${REDACTED}"} pin ${REDACTED}, ${REDACTED}`],
  ])("shorter than six characters, count only as whole values: %j", (text, filed) => {
    registerSecret("0");
    service.error(LogGroup.auth, text);
    expect(reports[0].text).toBe(`msg: ${filed}, err: null`);
  });
});

describe("log()", () => {
  it("looks the service up anew on every call", () => {
    const first = new LoggingService();
    injector.registerSingleton(LoggingService, () => first);
    expect(log()).toBe(first);
    // Drops the first service. If `log()` kept what it once found, it would still answer `first`
    // below.
    resetServices();
    const second = new LoggingService();
    injector.registerSingleton(LoggingService, () => second);
    expect(log()).toBe(second);
  });

  it("runs the registration when the service has no entry", () => {
    const registered = new LoggingService();
    // Stands for the app's own registration: `log()` finds no entry, runs this function and then
    // returns what it registered.
    setRegistration(() => injector.registerSingletonIfAbsent(LoggingService, () => registered));
    expect(log()).toBe(registered);
  });

  it("registers itself where no registration was handed over", () => {
    // No registration is set at this point, since the cleanup after each test removes it.
    const logging = log();
    expect(logging).toBeInstanceOf(LoggingService);
    // The service made on the first call was kept in the registry, so listeners added to it are
    // not lost on the next call.
    expect(log()).toBe(logging);
  });
});
