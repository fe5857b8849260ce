/*
 * Checks how `runUserCommand` turns a command's answer, failure, silence or repetition into an
 * outcome object, a message to the user and a crash report. The toast library is mocked and the
 * crash reporter writes to an array, so both channels can be read. Tests about time use fake
 * timers and move the clock by hand.
 */
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCrashReporter, silentCrashReporter } from "../infrastructure/logging/crash_reporter";
import {
  CommandTimeoutError,
  CommandUnderWayError,
  runUserCommand,
  USER_COMMAND_TIMEOUT_MS,
} from "./user_command";

vi.mock("sonner", () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));

describe("runUserCommand", () => {
  const reports: string[] = [];

  beforeEach(() => {
    // Emptied in place because the array is a constant shared by the tests.
    reports.length = 0;
    setCrashReporter({ recordError: async (text) => void reports.push(text) });
    vi.mocked(toast.error).mockClear();
  });
  afterEach(() => {
    // Done here so that a failing test does not leave fake timers to the next one.
    vi.useRealTimers();
    setCrashReporter(silentCrashReporter);
  });

  it("hands back the answer and tells nobody when the command succeeds", async () => {
    const outcome = await runUserCommand(async () => 7, { message: "Could not switch relay 1" });
    expect(outcome).toEqual({ ok: true, value: 7 });
    expect(toast.error).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it.each([
    ["refused", () => Promise.reject(new Error("unit refused"))],
    [
      "throwing at once",
      () => {
        // Throws before there is a promise; the caller must still get a failed outcome, not a
        // rejection.
        throw new TypeError("garbled answer");
      },
    ],
  ])("files and tells a command %s", async (_, command) => {
    const outcome = await runUserCommand(command, { message: "Could not switch relay 1" });
    expect(outcome.ok).toBe(false);
    expect(toast.error).toHaveBeenCalledWith("Could not switch relay 1");
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain("Could not switch relay 1");
  });

  it("ends an unanswered command after its time with a time-out error", async () => {
    vi.useFakeTimers();
    const told = vi.fn();
    // This promise never settles, so only the time-out can end the command. `tell` takes the place
    // of the toast.
    const pending = runUserCommand(() => new Promise<never>(() => {}), { message: "No answer", tell: told });
    // Stops one millisecond short, so the two advances pin the limit exactly.
    await vi.advanceTimersByTimeAsync(USER_COMMAND_TIMEOUT_MS - 1);
    expect(told).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const outcome = await pending;
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? null : outcome.error).toBeInstanceOf(CommandTimeoutError);
    expect(told).toHaveBeenCalledWith("No answer");
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("sends a named command once until the unit has answered it, past its time-out too", async () => {
    vi.useFakeTimers();
    let answer: () => void = () => {};
    // `answer` holds the resolver of the latest call, letting the test decide when the unit
    // replies.
    const restart = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const tap = () => runUserCommand(restart, { message: "Could not restart", once: "restart" });
    const first = tap();
    const second = await tap();
    expect(second.ok ? null : second.error).toBeInstanceOf(CommandUnderWayError);
    await vi.advanceTimersByTimeAsync(USER_COMMAND_TIMEOUT_MS);
    expect((await first).ok).toBe(false);
    // The one message comes from the time-out; the refused second tap told nobody.
    expect(toast.error).toHaveBeenCalledTimes(1);
    // Timed out but still unanswered, so the name stays taken and `restart` is not called again.
    await tap();
    expect(restart).toHaveBeenCalledTimes(1);
    answer();
    // Moves no time but lets pending promise callbacks run, which frees the name for the third
    // tap.
    await vi.advanceTimersByTimeAsync(0);
    const third = tap();
    await vi.advanceTimersByTimeAsync(0);
    answer();
    expect((await third).ok).toBe(true);
    expect(restart).toHaveBeenCalledTimes(2);
    // Commands without a name are not held back.
    const unnamed = vi.fn(async () => {});
    await Promise.all([runUserCommand(unnamed, { message: "x" }), runUserCommand(unnamed, { message: "x" })]);
    expect(unnamed).toHaveBeenCalledTimes(2);
  });
});
