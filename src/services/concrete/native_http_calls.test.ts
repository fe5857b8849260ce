/*
 * Sends cloud posts and image downloads through `NativeHttpClient` with a fake in place of
 * Capacitor's HTTP, to check what the native side is asked and what callers get back. Each test
 * builds a table of answers by address, installs a client over it with `replaceAdapter`, makes the
 * call and then looks at the result or the recorded requests. The global `fetch` is replaced by
 * one that rejects, so a call that took the web route would fail. Adapter, globals and timers are
 * put back after each test.
 */
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { downloadImage } from "../../cloud_client/image_download";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { httpClient, NativeHttpClient } from "../../platform/http_client";
import { replaceAdapter } from "../../platform/testing/adapters";
import { IAuthentication } from "../interfaces/abstract_authentication";
import { injector } from "../service_provider";
import { HttpMessageService, POST_TIME_LIMIT_MS, SERVER_ERROR } from "./http_message_service";
import { sendRequest } from "./http_transport";

/**
 * A partial reply has its gaps filled by `nativeHttp`; "hang" gives a promise that never settles.
 */
type NativeAnswer = Partial<HttpResponse> | "hang";

/** Capacitor's native HTTP, answered per address. */
function nativeHttp(answers: Record<string, NativeAnswer>) {
  const requests: HttpOptions[] = [];
  const request = vi.fn(async (options: HttpOptions): Promise<HttpResponse> => {
    // Recorded before the answer is chosen, so a hanging or unlisted address counts as asked too.
    requests.push(options);
    const answer = answers[options.url] ?? { status: 404, data: "none", headers: {} };
    if (answer === "hang") return new Promise<HttpResponse>(() => {});
    return { status: 200, headers: {}, url: options.url, data: "", ...answer };
  });
  return { request, requests };
}

/**
 * Builds one character per byte because `btoa` takes only character codes up to 255; the fake
 * hands byte bodies over in this form, as the client asks for `arraybuffer` data.
 */
function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const API = "https://cloud.test/prod/x";

beforeEach(() => {
  resetServices();
  injector.registerSingleton(
    IAuthentication,
    () =>
      ({ getSessionKey: async () => "KEY", getSerial: async () => "PHONE" }) as unknown as IAuthentication,
  );
  // The web path must not be taken.
  vi.stubGlobal("fetch", () => Promise.reject(new Error("fetch used on a phone")));
});

afterEach(() => {
  replaceAdapter(httpClient, undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("cloud calls through the phone's native HTTP", () => {
  it("posts the form without following redirects, with native time limits and no credentials", async () => {
    const http = nativeHttp({ [API]: { data: base64(new TextEncoder().encode("ok")), headers: {} } });
    replaceAdapter(httpClient, new NativeHttpClient(http));
    const result = await new HttpMessageService().post(API, { a: "1" }, (b) => b);
    expect(result).toMatchObject({ success: true, data: "ok" });
    expect(http.requests[0]).toMatchObject({
      url: API,
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
      data: "a=1&session_key=KEY&device_uuid=PHONE",
      responseType: "arraybuffer",
      disableRedirects: true,
      connectTimeout: POST_TIME_LIMIT_MS,
      readTimeout: POST_TIME_LIMIT_MS,
      webFetchExtra: { credentials: "omit" },
    });
  });

  // The byte 0xfc alone is not valid UTF-8, so the ü comes out right only if the charset in the
  // header is used.
  it("decodes the body bytes by the charset the reply names", async () => {
    const latin1 = new Uint8Array([0x7b, 0x22, 0xfc, 0x22, 0x7d]); // {"ü"} in Latin-1
    const http = nativeHttp({
      [API]: { data: base64(latin1), headers: { "Content-Type": "text/plain; charset=ISO-8859-1" } },
    });
    replaceAdapter(httpClient, new NativeHttpClient(http));
    expect((await new HttpMessageService().post(API, {}, (b) => b)).data).toBe('{"ü"}');
  });

  // The native reply holds an object here, not base64, and the expected text is its compact JSON
  // form, without spaces.
  it("hands on the text of a JSON reply that the native side has already read", async () => {
    const http = nativeHttp({
      [API]: { data: { status: "success", data: { n: 5 } }, headers: { "content-type": "application/json" } },
    });
    replaceAdapter(httpClient, new NativeHttpClient(http));
    expect((await new HttpMessageService().post(API, {}, (b) => b)).data).toBe(
      '{"status":"success","data":{"n":5}}',
    );
  });

  // The first body is one byte over 1 MiB. The second is empty, so only its announced length can
  // end it. The redirect's target has an answer waiting, which makes a followed redirect show up
  // as a second request.
  it.each([
    ["a reply over the size limit", { data: base64(new Uint8Array(1024 * 1024 + 1)), headers: {} }],
    ["an announced length over the size limit", { data: "", headers: { "Content-Length": "5000000" } }],
    ["a redirect", { status: 302, data: "", headers: { Location: "https://cloud.test/prod/y" } }],
  ])("ends %s with a server error before the handler sees it", async (_, answer) => {
    const http = nativeHttp({
      [API]: answer,
      "https://cloud.test/prod/y": { data: base64(new Uint8Array([1])) },
    });
    replaceAdapter(httpClient, new NativeHttpClient(http));
    const handler = vi.fn((b: string) => b);
    expect(await new HttpMessageService().post(API, {}, handler)).toMatchObject({
      success: false,
      message: SERVER_ERROR,
    });
    expect(handler).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(1);
  });

  it("ends the wait at the time limit when the native side never answers", async () => {
    // Fake timers go in before the post so that its limit timer is a fake one; the post is not
    // awaited until the clock has moved, or the test would wait forever.
    vi.useFakeTimers();
    replaceAdapter(httpClient, new NativeHttpClient(nativeHttp({ [API]: "hang" })));
    const pending = new HttpMessageService().post(API, {}, (b) => b);
    await vi.advanceTimersByTimeAsync(POST_TIME_LIMIT_MS);
    expect(await pending).toMatchObject({ success: false, message: SERVER_ERROR });
  });

  it("follows an image's redirect to https: only, with each hop asked natively", async () => {
    const image = new Uint8Array([9, 8, 7]);
    const http = nativeHttp({
      "https://cdn.test/a": { status: 302, headers: { location: "https://mirror.test/b" } },
      "https://mirror.test/b": {
        data: base64(image),
        headers: { "content-type": "application/octet-stream" },
      },
      "https://cdn.test/c": { status: 301, headers: { location: "http://mirror.test/b" } },
    });
    replaceAdapter(httpClient, new NativeHttpClient(http));
    expect(await downloadImage("https://cdn.test/a", 3)).toEqual({ kind: "bytes", bytes: image });
    expect(await downloadImage("https://cdn.test/c")).toEqual({
      kind: "refused",
      address: "http://mirror.test/b",
    });
    // Three requests, not four: the plain `http:` target of the second image is reported as
    // refused and never asked.
    expect(http.requests.map((r) => r.url)).toEqual([
      "https://cdn.test/a",
      "https://mirror.test/b",
      "https://cdn.test/c",
    ]);
    expect(http.requests.every((r) => r.disableRedirects === true && r.method === "GET")).toBe(true);
  });

  // The 10 bytes are compared with the announced 20 and fall short; `maxBytes` of 100 is above
  // both, so the size limit plays no part.
  it("refuses a short image whose length was announced", async () => {
    const http = nativeHttp({
      "https://cdn.test/a": { data: base64(new Uint8Array(10)), headers: { "content-length": "20" } },
    });
    replaceAdapter(httpClient, new NativeHttpClient(http));
    await expect(
      sendRequest("https://cdn.test/a", {
        method: "GET",
        limitMs: 1000,
        maxBytes: 100,
        redirects: { follow: false },
      }),
    ).rejects.toThrow(/ended after 10 of the 20 bytes/);
  });
});
