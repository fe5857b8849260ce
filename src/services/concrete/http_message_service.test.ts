import { createFetchStub, type FetchStub } from "../../cloud_client/testing/fetch_stub";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { type LogEvent, log } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { IAuthentication } from "../interfaces/abstract_authentication";
import { IHttpMessageService } from "../interfaces/abstract_http_message_service";
import { injector } from "../service_provider";
import {
  API_REPLY_MAX_BYTES,
  HttpMessageService,
  POST_TIME_LIMIT_MS,
  SERVER_ERROR,
} from "./http_message_service";

const URL_ = "https://cloud.test/prod/x";

/**
 * Only the two methods that post calls are present, hence the cast; as spies they also show
 * whether they were called.
 */
function fakeAuth(key: () => Promise<string | undefined>, id: () => Promise<string | undefined>) {
  return { getSessionKey: vi.fn(key), getSerial: vi.fn(id) } as unknown as IAuthentication;
}

let stub: FetchStub;
let lines: LogEvent[];

function setUp(
  auth = fakeAuth(
    async () => "KEY123",
    async () => "PHONE-1",
  ),
) {
  resetServices();
  injector.registerSingleton(IAuthentication, () => auth);
  injector.registerFactory(IHttpMessageService, () => new HttpMessageService());
  lines = [];
  for (const g of LogGroup.values)
    log()
      .loggers.get(g)
      ?.push((e) => lines.push(e));
  // Each setUp makes a new stub, so a route set before it would be lost.
  stub = createFetchStub({ "/prod/x": { status: 200, body: "hello" } });
  vi.stubGlobal("fetch", stub.fetch);
  return auth;
}

// The stubbed fetch and the fake timers are global and would otherwise leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("HttpMessageService.post", () => {
  it("sends the caller's fields in order, drops absent ones, then the session key and phone id", async () => {
    setUp();
    const fields: Record<string, unknown> = {
      b: "two words",
      a: 5,
      gone: null,
      c: true,
      d: undefined,
      e: "ü&=",
    };
    const result = await new HttpMessageService().post(URL_, fields, (body) => body.toUpperCase());
    expect(result).toMatchObject({ success: true, data: "HELLO", message: undefined });
    const [request] = stub.requests;
    expect(request.method).toBe("POST");
    expect(request.form).toEqual([
      ["b", "two words"],
      ["a", "5"],
      ["c", "true"],
      ["e", "ü&="],
      ["session_key", "KEY123"],
      ["device_uuid", "PHONE-1"],
    ]);
    // The form encoding writes a space as + and the UTF-8 bytes of ü as %C3%BC, and escapes & and
    // = so that they cannot end the value. The final & shows that the added fields follow.
    expect(request.body).toContain("b=two+words&a=5&c=true&e=%C3%BC%26%3D&");
    expect(request.headers).toEqual({ "content-type": "application/x-www-form-urlencoded; charset=utf-8" });
    // Absent entries are taken out of the caller's own map.
    expect(Object.keys(fields)).toEqual(["b", "a", "c", "e"]);
    expect(lines.some((l) => l.message === `using url: ${URL_}` && l.group === LogGroup.http)).toBe(true);
  });

  it("sends the caller's fields alone when asked not to add the key and id", async () => {
    const auth = setUp();
    await new HttpMessageService().post(URL_, { x: "1" }, (b) => b, { addSessionKeyAndDeviceId: false });
    expect(stub.requests[0].form).toEqual([["x", "1"]]);
    // With the option off, post does not ask for the session key at all, so such a form can be
    // sent without one.
    expect(auth.getSessionKey).not.toHaveBeenCalled();
  });

  // Only null and undefined count as missing, so an empty key passes the check and is sent.
  it("sends an empty session key as an empty field", async () => {
    setUp(
      fakeAuth(
        async () => "",
        async () => "P",
      ),
    );
    await new HttpMessageService().post(URL_, {}, (b) => b);
    expect(stub.requests[0].form).toEqual([
      ["session_key", ""],
      ["device_uuid", "P"],
    ]);
  });

  it.each([
    [
      "no session key",
      fakeAuth(
        async () => undefined,
        async () => "P",
      ),
    ],
    [
      "no phone id",
      fakeAuth(
        async () => "K",
        async () => undefined,
      ),
    ],
  ])("with %s sends nothing and reports a server error", async (_, auth) => {
    // The absent value is noted before the try block and thrown inside it, so the caller gets a
    // failed result instead of a rejection, and the transport is not reached.
    setUp(auth);
    const handler = vi.fn();
    const result = await new HttpMessageService().post(URL_, { a: "1" }, handler);
    expect(result).toMatchObject({ success: false, data: undefined, message: SERVER_ERROR });
    expect(stub.requests).toHaveLength(0);
    expect(handler).not.toHaveBeenCalled();
    expect(
      lines.some((l) => l.level === "error" && l.message.startsWith("Error sending Http request: ")),
    ).toBe(true);
  });

  // Both values are fetched outside the try block, so a rejection there goes straight to the
  // caller and does not become a server error result.
  it("fails when obtaining the phone id fails", async () => {
    setUp(
      fakeAuth(
        async () => "K",
        async () => Promise.reject(new Error("no id")),
      ),
    );
    await expect(new HttpMessageService().post(URL_, {}, (b) => b)).rejects.toThrow("no id");
    expect(stub.requests).toHaveLength(0);
  });

  it("hands a non-200 body to the handler but reports no success", async () => {
    setUp();
    stub.route("/prod/x", { status: 404, body: "missing" });
    const result = await new HttpMessageService().post(URL_, {}, (b) => `read ${b}`);
    // Success depends on the status alone; data is still filled, and message stays unset because
    // nothing was thrown.
    expect(result).toMatchObject({ success: false, data: "read missing", message: undefined });
    const debug = lines.filter((l) => l.level === "debug").map((l) => l.message);
    expect(debug).toEqual(["Unexpected response\n Status Code:404", "Response: missing"]);
  });

  // Sending, handling and decoding fail at different stages yet end in the same catch. It builds a
  // new result, so the success already set for status 200 before the handler failed is not kept.
  it.each([
    ["a transport error", "fail" as const, (b: string) => b],
    [
      "a failing handler",
      { status: 200, body: "x" },
      () => {
        throw new Error("bad reply");
      },
    ],
    [
      "an undecodable body",
      { status: 200, body: new Uint8Array([0xff]), contentType: "text/plain; charset=utf-8" },
      (b: string) => b,
    ],
  ])("turns %s into a server error", async (_, route, handler) => {
    setUp();
    stub.route("/prod/x", route);
    const result = await new HttpMessageService().post(URL_, {}, handler);
    expect(result).toMatchObject({ success: false, data: undefined, message: SERVER_ERROR });
  });

  // The two quotes put the first body at 1048576 + 2 bytes. In the second case the body has just
  // two bytes, and the announced 1048577 alone must be enough to refuse it.
  it.each([
    ["a body over the limit", { status: 200, body: `"${"x".repeat(API_REPLY_MAX_BYTES)}"` }],
    [
      "an announced length over the limit",
      { status: 200, body: "{}", headers: { "content-length": String(API_REPLY_MAX_BYTES + 1) } },
    ],
    ["a redirect", { status: 302, body: "", headers: { location: "https://cloud.test/prod/y" } }],
  ])("refuses %s with a server error, before the handler sees anything", async (_, route) => {
    setUp();
    stub.route("/prod/x", route);
    // The redirect target would answer if asked, so the single recorded path proves that the
    // redirect was not followed.
    stub.route("/prod/y", { status: 200, body: "taken" });
    const handler = vi.fn((b: string) => b);
    const result = await new HttpMessageService().post(URL_, {}, handler);
    expect(result).toMatchObject({ success: false, data: undefined, message: SERVER_ERROR });
    expect(handler).not.toHaveBeenCalled();
    expect(stub.paths()).toEqual(["/prod/x"]);
    expect(stub.requests[0]).toMatchObject({ credentials: "omit", redirect: "manual" });
  });

  it("gives up after 10 seconds without a reply", async () => {
    // The timers are faked before post is called, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    setUp();
    stub.route("/prod/x", "hang");
    const pending = new HttpMessageService().post(URL_, {}, (b) => b);
    await vi.advanceTimersByTimeAsync(POST_TIME_LIMIT_MS - 1);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Lets the callback run if the promise has already settled at 9999 ms; without this step an
    // early end could go unnoticed.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ success: false, message: SERVER_ERROR });
    expect(
      lines.some((l) => l.level === "error" && l.message.includes("No complete reply within 10 s")),
    ).toBe(true);
  });
});
