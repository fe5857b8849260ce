// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { DISCONTINUED_SERIAL } from "../fixtures/cloud_systems";
import { TESTER_SERIAL } from "../fixtures/units";
import { Real } from "../src/util/values/real";
import { parseDotenv } from "./env";
import { type CloudHandle, startCloud } from "./server";
import { API_KEY, call, envelopeOf, get, openSession, postForm } from "./testing/test_support";

let cloud: CloudHandle;
let session: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `cloud.url`. `faults:
  // true` opens the /__control paths that the record and crash-report tests read.
  cloud = await startCloud({ port: 0, faults: true, apiKey: API_KEY });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  // Brings back the seeded bridges and hardware statuses and empties the request and crash-report
  // lists. Tests below count on that: two of them post crash reports and each expects to find
  // exactly one. The session is opened afterwards, so its key belongs to the fresh state.
  cloud.control.reset();
  session = await openSession(cloud);
});

/** A valid request for every path but the session start. */
const VALID_CALLS: readonly [string, [string, string][]][] = [
  [
    "systems/get_system_from_serial",
    [
      ["serial", "A10001"],
      ["hardware_serial", "A10001"],
    ],
  ],
  [
    "documents/get_device_documents",
    [
      ["serial", "A10001"],
      ["hardware_serial", "A10001"],
    ],
  ],
  [
    "users/check_support_code",
    [
      ["support_code", "482916"],
      ["device_id", "android-1"],
    ],
  ],
  [
    "hardware/update_status",
    [
      ["hardware_serial", "A10001"],
      ["hardware_status", "04|04|A10001|A10002"],
    ],
  ],
  [
    "systems/register_bridge_system",
    [
      ["bridge_type", "9"],
      ["bridge_serial_central", "A10001"],
      ["bridge_serial_remote", "A10002"],
    ],
  ],
  [
    "systems/unpair_bridge_system",
    [
      ["bridge_serial_central", "B20001"],
      ["bridge_serial_remote", "B20002"],
    ],
  ],
  [
    "hardware/get_log",
    [
      ["hardware_serial", "A10001"],
      ["log_field", "ModuleRsp_FailsafeOption"],
    ],
  ],
  [
    "firmware/get_available_firmware",
    [
      ["hardware_type_key", "7a1e0001-5c2b-4d8e-9f10-3b6a0c00000a"],
      ["firmware_type", "radio"],
      ["chipset", "SX1262"],
      ["user_pin", ""],
    ],
  ],
];

describe("reply envelope", () => {
  it.each(VALID_CALLS)(
    "%s answers status, msg and data in that order, as UTF-8 JSON",
    async (path, fields) => {
      const answer = await call(cloud, path, fields, session);
      expect(answer.status).toBe(200);
      expect(answer.contentType).toBe("application/json; charset=utf-8");
      const envelope = envelopeOf(answer);
      // `Object.keys` gives the keys in the order they were read, and comparing arrays makes that
      // order count; `toEqual` on the envelope itself would ignore it.
      expect(Object.keys(envelope)).toEqual(["status", "msg", "data"]);
      expect(envelope.status).toBe("success");
      expect(typeof envelope.msg).toBe("string");
      expect(envelope.data).toBeTypeOf("object");
    },
  );

  it("answers unknown API paths, wrong methods and non-form bodies with an error envelope", async () => {
    // Sent with a good session key, so that the 404 is about the path and not a 401 about the key.
    const unknown = await call(cloud, "systems/nothing_here", [], session);
    expect([unknown.status, envelopeOf(unknown)]).toEqual([
      404,
      { status: "error", msg: "Not found", data: {} },
    ]);
    const viaGet = await get(cloud, "/prod/systems/get_system_from_serial");
    expect([viaGet.status, envelopeOf(viaGet).msg]).toEqual([405, "Method not allowed"]);
    // The body holds the right API key and a usable random text, so the content type is what gets
    // it refused.
    const json = await fetch(`${cloud.url}/prod/sessions/start`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ random_string: "Ab3dEf6hIj9k", API_KEY }),
    });
    expect(json.status).toBe(415);
  });
});

describe("session start", () => {
  it("issues a new key for the right API key and echoes the random text", async () => {
    // Uses `postForm`, not `call`, because a session start carries no session key.
    const answer = await postForm(cloud, "/prod/sessions/start", [
      ["random_string", "Zz0Yy1Xx2Ww3"],
      ["API_KEY", API_KEY],
    ]);
    const { data } = envelopeOf(answer);
    expect(data.random_string).toBe("Zz0Yy1Xx2Ww3");
    expect(data.session_key).toMatch(/^[0-9a-f]{32}$/);
    // `beforeEach` has already opened a session; a second start must give a key of its own and not
    // hand out the first one again.
    expect(data.session_key).not.toBe(session);
  });

  // Each row gives a name, the fields, the HTTP status and the message. A message of undefined
  // leaves the wording free, as for the short random text, where just the status and the error
  // envelope matter.
  it.each([
    [
      "a wrong API key",
      [
        ["random_string", "Ab3dEf6hIj9k"],
        ["API_KEY", "dev2"],
      ],
      403,
      "Invalid API key",
    ],
    ["no API key", [["random_string", "Ab3dEf6hIj9k"]], 400, "Missing field: API_KEY"],
    [
      "a short random text",
      [
        ["random_string", "abc"],
        ["API_KEY", API_KEY],
      ],
      400,
      undefined,
    ],
  ] as const)("refuses %s without issuing a key", async (_, fields, status, msg) => {
    // The session from `beforeEach` is already counted, so the test compares the count before and
    // after instead of expecting zero.
    const before = cloud.control.state().sessionCount;
    const answer = await postForm(cloud, "/prod/sessions/start", fields);
    expect(answer.status).toBe(status);
    const envelope = envelopeOf(answer);
    expect(envelope.status).toBe("error");
    if (msg !== undefined) expect(envelope.msg).toBe(msg);
    expect(envelope.data).toEqual({});
    expect(cloud.control.state().sessionCount).toBe(before);
  });

  it("accepts, by default, the API key of the app's settings", async () => {
    // Read from the settings file at run time, so that the cloud's default key and the app's key
    // cannot drift apart unnoticed. Should the setting be missing, the empty text sent in its
    // place is refused and the test fails.
    const appKey = parseDotenv(readFileSync(resolve(import.meta.dirname, "../.env.test"), "utf8")).get(
      "VITE_API_KEY",
    );
    // A second cloud without options, since the shared one is given its key explicitly. It is
    // closed in `finally`, so a failed expectation does not leave it listening.
    const plain = await startCloud();
    try {
      const answer = await postForm(plain, "/prod/sessions/start", [
        ["random_string", "Ab3dEf6hIj9k"],
        ["API_KEY", appKey ?? ""],
      ]);
      expect(envelopeOf(answer).status).toBe("success");
    } finally {
      await plain.close();
    }
  });
});

describe("session key check", () => {
  it.each(VALID_CALLS)("%s refuses a missing, unknown or expired key", async (path, fields) => {
    // Carries the device but no session key; `call` cannot be used for this because it adds the
    // key itself.
    const missing = await postForm(cloud, `/prod/${path}`, [...fields, ["device_uuid", "phone-1"]]);
    // Has the form of a real key, 32 lower-case hex digits, so it is refused for never having been
    // issued and not for its shape.
    const unknown = await call(cloud, path, fields, "0123456789abcdef0123456789abcdef");
    // Must come before the last call: until this point `session` is a good key, and the same
    // request would succeed.
    cloud.control.expireSessions();
    const expired = await call(cloud, path, fields, session);
    for (const answer of [missing, unknown, expired]) {
      expect(answer.status).toBe(401);
      expect(envelopeOf(answer)).toEqual({ status: "error", msg: "Invalid session key", data: {} });
    }
  });

  it("does not act on a refused request", async () => {
    // Entry 3 is the status update of A10001, so the order of `VALID_CALLS` matters here. Had it
    // been carried out, the status would read "04|04|A10001|A10002"; the text expected below is
    // the seeded one.
    await call(cloud, "hardware/update_status", VALID_CALLS[3][1], "not-a-key");
    expect(cloud.control.state().hardwareStatuses.A10001).toBe("01|01|A10001|000000");
  });
});

describe("systems", () => {
  it("gives the system of a serial with every number an integer", async () => {
    const { data } = envelopeOf(
      await call(
        cloud,
        "systems/get_system_from_serial",
        [
          ["serial", "a10002"],
          ["hardware_serial", "a10002"],
        ],
        session,
      ),
    );
    const system = data.system as Record<string, unknown>;
    // The request named the second unit in lower case. The serial is matched without regard to
    // case, and either unit of a pair leads to the same system.
    expect(system).toMatchObject({ system_id: 1001, system_product_id: 9, system_serials: "A10001,A10002" });
    // `toMatchObject` passes over keys it was not given, so the count is what notices a field
    // added or lost.
    expect(Object.keys(system)).toHaveLength(16);
    expect(Object.values(system).some((v) => v instanceof Real)).toBe(false);
  });

  it.each([
    ["the tester, alone in its system", TESTER_SERIAL, { system_serials: "CCCCCC", system_product_id: -42 }],
    ["a discontinued product", DISCONTINUED_SERIAL, { system_product_id: 5 }],
  ])("gives %s", async (_, serial, expected) => {
    const { data } = envelopeOf(
      await call(
        cloud,
        "systems/get_system_from_serial",
        [
          ["serial", serial],
          ["hardware_serial", serial],
        ],
        session,
      ),
    );
    expect(data.system).toMatchObject(expected);
  });

  it("answers an unknown or unregistered serial with an error and no system", async () => {
    // Both texts are well-formed six-digit hex serials, so they pass the format check and fail at
    // the look-up. The reply then has an empty `data`, with no `system` key at all.
    for (const serial of ["A70001", "ABCDEF"]) {
      const envelope = envelopeOf(
        await call(
          cloud,
          "systems/get_system_from_serial",
          [
            ["serial", serial],
            ["hardware_serial", serial],
          ],
          session,
        ),
      );
      expect(envelope).toEqual({ status: "error", msg: `Serial ${serial} not found`, data: {} });
    }
  });
});

describe("documents", () => {
  const documentsOf = async (serial: string) =>
    envelopeOf(
      await call(
        cloud,
        "documents/get_device_documents",
        [
          ["serial", serial],
          ["hardware_serial", serial],
        ],
        session,
      ),
    );

  it("lists documents and videos with addresses on the cloud's own host", async () => {
    const { data } = await documentsOf("B20001");
    const docs = data.documents as Record<string, unknown>[];
    // Types come with differing letter case, "Video" beside "VIDEO" here and "Instructions" for
    // another unit below, so code that compares them exactly would miss some.
    expect(docs.map((d) => d.document_type)).toEqual(["instructions", "instructions", "Video", "VIDEO"]);
    // The port is known only once the cloud is running, so the addresses have to be built for each
    // run and cannot be stored whole in the fixtures.
    for (const d of docs) expect(String(d.document_path).startsWith(`${cloud.url}/`)).toBe(true);
  });

  it("serves each PDF as a valid PDF whose cross-reference offsets point at its objects", async () => {
    const { data } = await documentsOf("F60001");
    const pdfDoc = (data.documents as Record<string, string>[]).find(
      (d) => d.document_type === "Instructions",
    )!;
    const answer = await fetch(pdfDoc.document_path);
    expect(answer.headers.get("content-type")).toBe("application/pdf");
    // Latin-1 turns each byte into one character, so positions in the string are byte offsets,
    // which is what the cross-reference table counts in.
    const text = Buffer.from(await answer.arrayBuffer()).toString("latin1");
    expect(text.startsWith("%PDF-1.4\n")).toBe(true);
    expect(text.trimEnd().endsWith("%%EOF")).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe("xref");
    // The pattern takes only entries in use, marked "n". The table's first line, "0000000000 65535
    // f", is the free entry and does not match, which leaves one offset for each of the five
    // objects.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => {
      // Objects are numbered from 1, so the offset at index 0 belongs to "1 0 obj". It is 9, the
      // length of the header line "%PDF-1.4" with its line break.
      expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
    const length = Number(/\/Length (\d+)/.exec(text)![1]);
    const stream = /stream\n([\s\S]*?)\nendstream/.exec(text)![1];
    // `tinyPdf` announces the length in characters. That equals the length in bytes only because
    // `pdfString` leaves nothing but ASCII in the texts.
    expect(stream.length).toBe(length);
    // `pdfString` splits an accented letter into its base and its mark and drops the mark, so "í"
    // comes out as "i"; dashes become "-".
    expect(stream).toContain("(Morvik HVAC Bridge - Guia rapida) Tj");
  });

  it("gives an empty list for a unit type without documents and an error for an unknown serial", async () => {
    expect(await documentsOf("C30001")).toEqual({ status: "success", msg: "", data: { documents: [] } });
    // Unlike the system look-up, the error reply here still carries an empty `documents` list, so
    // a reader finds the key in both cases.
    expect(await documentsOf("A70001")).toMatchObject({ status: "error", data: { documents: [] } });
  });

  it("serves the video pages and refuses other paths", async () => {
    const page = await get(cloud, "/videos/pellan-pairing");
    expect(page.status).toBe(200);
    expect(page.text).toContain("<h1>Pairing a Pellan Bridge</h1>");
    // URL rules fold this into "/package.json", which lies under none of the served prefixes;
    // taken literally it is a document path that the list does not hold. Either way the answer is
    // 404.
    expect((await get(cloud, "/documents/../package.json")).status).toBe(404);
    expect((await get(cloud, "/documents/unknown.pdf")).status).toBe(404);
  });

  it("answers the app's internet check, also to a HEAD request", async () => {
    expect((await get(cloud, "/internet_check")).status).toBe(200);
    const head = await fetch(`${cloud.url}/internet_check`, { method: "HEAD" });
    expect(head.status).toBe(200);
  });
});

describe("pairing records", () => {
  const pairFields = (central: string, remote: string): [string, string][] => [
    ["bridge_serial_central", central],
    ["bridge_serial_remote", remote],
  ];

  it("registers a bridge, then unpairs it, echoing the serials", async () => {
    const registered = envelopeOf(
      await call(
        cloud,
        "systems/register_bridge_system",
        [["bridge_type", "9"], ...pairFields("A10001", "A10002")],
        session,
      ),
    );
    expect(registered).toEqual({
      status: "success",
      msg: "Bridge system registered",
      data: { serial_central: "A10001", serial_remote: "A10002", query: "" },
    });
    // The seeded bridges are in the same list, so the test looks for the new one among them and
    // does not compare the whole list.
    expect(cloud.control.state().bridges).toContainEqual({
      bridgeType: "9",
      central: "A10001",
      remote: "A10002",
    });
    const unpaired = envelopeOf(
      await call(cloud, "systems/unpair_bridge_system", pairFields("A10001", "A10002"), session),
    );
    expect(unpaired.status).toBe("success");
    // The first call removed the record, so the second finds none. It answers with an error but
    // still echoes both serials.
    const again = envelopeOf(
      await call(cloud, "systems/unpair_bridge_system", pairFields("A10001", "A10002"), session),
    );
    expect(again).toMatchObject({
      status: "error",
      data: { serial_central: "A10001", serial_remote: "A10002" },
    });
  });

  it("unpairs a seeded bridge named with its sides the other way round", async () => {
    // The record has D40001 as its central side, while the request names D40002 there. The pair
    // must be found whichever way round it is given, and the check below looks for it under its
    // stored side.
    const answer = envelopeOf(
      await call(cloud, "systems/unpair_bridge_system", pairFields("D40002", "D40001"), session),
    );
    expect(answer.status).toBe("success");
    expect(cloud.control.state().bridges.some((b) => b.central === "D40001")).toBe(false);
  });

  it("moves a unit registered in another pair into the new one", async () => {
    await call(
      cloud,
      "systems/register_bridge_system",
      [["bridge_type", "4"], ...pairFields("B20001", "A70001")],
      session,
    );
    // B20001 was seeded together with B20002. The filter would catch both the old pair and the new
    // one, so a single match shows that registering removed the old record and did not just add
    // another.
    const bridges = cloud.control.state().bridges;
    expect(bridges.filter((b) => b.central === "B20001" || b.remote === "B20002")).toEqual([
      { bridgeType: "4", central: "B20001", remote: "A70001" },
    ]);
  });

  // An empty field counts as missing, and "A1000" has five digits where a serial has six. The unit
  // paired with itself is well formed in each field, so it takes a comparison of the two to refuse
  // it.
  it.each([
    ["empty serials", [["bridge_type", "9"], ...pairFields("", "")]],
    ["no bridge type", [["bridge_type", ""], ...pairFields("A10001", "A10002")]],
    ["a unit paired with itself", [["bridge_type", "9"], ...pairFields("A10001", "A10001")]],
    ["a malformed serial", [["bridge_type", "9"], ...pairFields("A1000", "A10002")]],
  ] as [string, [string, string][]][])("refuses a registration with %s", async (_, fields) => {
    const answer = await call(cloud, "systems/register_bridge_system", fields, session);
    expect(answer.status).toBe(400);
    expect(envelopeOf(answer).status).toBe("error");
  });

  it("keeps a hardware status that names its own serial, and refuses other texts", async () => {
    // Returns the whole answer, so `.status` on its result is the HTTP status, while the hardware
    // status is inside the envelope's data.
    const status = (serial: string, text: string) =>
      call(
        cloud,
        "hardware/update_status",
        [
          ["hardware_serial", serial],
          ["hardware_status", text],
        ],
        session,
      );
    expect(envelopeOf(await status("A10002", "04|04|A10002|A10001")).data).toEqual({
      hardware_serial: "A10002",
      hardware_status: "04|04|A10002|A10001",
    });
    expect(cloud.control.state().hardwareStatuses.A10002).toBe("04|04|A10002|A10001");
    // Each text breaks one thing in the accepted form: another unit's serial in third place, first
    // two parts that differ, a separator too many at the end, and a partner that is not a serial.
    for (const bad of [
      "04|04|A10001|A10002",
      "04|01|A10002|A10001",
      "04|04|A10002|A10001|",
      "04|04|A10002|null",
    ]) {
      expect((await status("A10002", bad)).status).toBe(400);
    }
  });
});

describe("hardware log", () => {
  const logOf = async (serial: string, field: string) =>
    call(
      cloud,
      "hardware/get_log",
      [
        ["hardware_serial", serial],
        ["log_field", field],
      ],
      session,
    );

  // The bytes run from the lowest to the highest: "100E0000" is 10 0E 00 00, which reads as
  // 0x00000E10, or 3600.
  it.each([
    ["ModuleRsp_HeartbeatTime", "B20001", "100E0000"],
    ["ModuleRsp_FailsafeOption", "A10001", "BE00000001"],
    ["ModuleRsp_FailsafeOption", "B20002", "7800000003"],
  ])("gives %s of %s as little-endian hex text", async (field, serial, value) => {
    expect(envelopeOf(await logOf(serial, field))).toEqual({
      status: "success",
      msg: "",
      data: { serial, field, value, query: "" },
    });
  });

  it("answers a serial without a log with no value, and an unknown field with 400", async () => {
    const none = envelopeOf(await logOf("A70001", "ModuleRsp_HeartbeatTime"));
    expect(none.status).toBe("error");
    // The key itself has to be absent; an empty `value` could be taken for a log that was read.
    expect(none.data).not.toHaveProperty("value");
    expect((await logOf("A10001", "ModuleRsp_Secret")).status).toBe(400);
  });
});

describe("records, CORS and crash reports", () => {
  it("records each request with its headers and its form fields in the order sent", async () => {
    await call(cloud, ...(VALID_CALLS[0] as [string, [string, string][]]), session, "phone-9");
    const last = cloud.requests.at(-1)!;
    expect(last.method).toBe("POST");
    expect(last.path).toBe("/prod/systems/get_system_from_serial");
    expect(last.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    // `call` appends the session key and the device after the path's own fields, and the record
    // must keep that order.
    expect(last.fields.map(([k]) => k)).toEqual(["serial", "hardware_serial", "session_key", "device_uuid"]);
    expect(last.form.device_uuid).toBe("phone-9");
    expect(last.status).toBe(200);
    // Reading the records does not add to them, because control requests are not kept. The path
    // filter leaves out the session start made by `beforeEach`.
    const overHttp = await (await fetch(`${cloud.url}/__control/requests?path=${last.path}`)).json();
    expect(overHttp).toHaveLength(1);
    expect(overHttp[0].fields).toEqual(last.fields);
  });

  it("answers loopback origins with CORS headers and others without", async () => {
    const fromApp = await fetch(`${cloud.url}/firmware/0A_radio_2_4.vfw`, {
      headers: { origin: "http://127.0.0.1:5173" },
    });
    // The exact origin comes back, port included, and not a "*".
    expect(fromApp.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    const fromLocalhost = await fetch(`${cloud.url}/prod/sessions/start`, {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:4173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(fromLocalhost.status).toBe(204);
    expect(fromLocalhost.headers.get("access-control-allow-methods")).toContain("POST");
    expect(fromLocalhost.headers.get("access-control-allow-headers")).toBe("content-type");
    const foreign = await fetch(`${cloud.url}/prod/sessions/start`, {
      method: "OPTIONS",
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    // A preflight from an origin that is not loopback is refused outright and gets no allow-origin
    // header, so a browser would not send the real request.
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
    expect(cloud.requests.some((r) => r.method === "OPTIONS")).toBe(false);
  });

  it("keeps crash-report envelopes and hands them out over the control path", async () => {
    // The two items cover both ways to find a payload's end. The first gives no length and runs to
    // the end of its line. The second announces 5 bytes, "a", a line break and "bcd"; a reader
    // that stopped at the line break would keep only "a".
    const envelope = [
      JSON.stringify({ event_id: "9f1c", sent_at: "2026-01-01T00:00:00Z" }),
      JSON.stringify({ type: "event" }),
      JSON.stringify({ message: "boom", level: "fatal" }),
      JSON.stringify({ type: "attachment", length: 5 }),
      "a\nbcd",
    ].join("\n");
    const answer = await fetch(`${cloud.url}/api/42/envelope/?sentry_key=pub1&sentry_version=7`, {
      method: "POST",
      headers: { "content-type": "text/plain;charset=UTF-8", origin: "http://127.0.0.1:5173" },
      body: envelope,
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ id: "9f1c" });
    const reports = await (await fetch(`${cloud.url}/__control/crash_reports`)).json();
    expect(reports).toHaveLength(1);
    // The project comes from the address, and the key from its `sentry_key` parameter. The first
    // payload reads as JSON and is given as an object, while the second does not and stays text.
    expect(reports[0]).toMatchObject({
      project: "42",
      key: "pub1",
      header: { event_id: "9f1c" },
      items: [
        { header: { type: "event" }, payload: { message: "boom", level: "fatal" } },
        { header: { type: "attachment", length: 5 }, payload: "a\nbcd" },
      ],
    });
  });
});

describe("request bodies", () => {
  it("unpacks a gzip crash report and refuses bodies over the limits", async () => {
    const { gzipSync } = await import("node:zlib");
    const packed = gzipSync(Buffer.from(`${JSON.stringify({ event_id: "z1" })}\n`));
    const ok = await fetch(`${cloud.url}/api/1/envelope/`, {
      method: "POST",
      headers: { "content-encoding": "gzip" },
      body: packed,
    });
    expect(await ok.json()).toEqual({ id: "z1" });
    // Zeros pack down to a tiny fraction of their 11 MiB, so the limit has to apply to the
    // unpacked bytes as well. This case answers 400, while the plain form below, too long as sent,
    // answers 413.
    const bomb = gzipSync(Buffer.alloc(11 * 1024 * 1024));
    const unpacked = await fetch(`${cloud.url}/api/1/envelope/`, {
      method: "POST",
      headers: { "content-encoding": "gzip" },
      body: bomb,
    });
    expect(unpacked.status).toBe(400);
    const big = await postForm(cloud, "/prod/sessions/start", [["random_string", "x".repeat(70_000)]]);
    expect(big.status).toBe(413);
    // Only the small report was kept; the refused one must leave no record.
    expect(cloud.crashReports).toHaveLength(1);
  });
});

describe("without faults", () => {
  it("has no control path and refuses faults", async () => {
    const plain = await startCloud({ apiKey: API_KEY });
    try {
      expect((await get(plain, "/__control/requests")).status).toBe(404);
      // Had this fault been taken, the session start further down would hang and never be
      // answered, so its success also shows that nothing was set.
      const fault = await fetch(`${plain.url}/__control/fault`, {
        method: "POST",
        body: JSON.stringify({ path: "sessions/start", kind: "hang" }),
      });
      expect(fault.status).toBe(404);
      expect(() => plain.control.fault({ path: "sessions/start", kind: "hang" })).toThrow(/without faults/);
      expect(
        envelopeOf(
          await postForm(plain, "/prod/sessions/start", [
            ["random_string", "Ab3dEf6hIj9k"],
            ["API_KEY", API_KEY],
          ]),
        ).status,
      ).toBe("success");
      // Without faults the control addresses are ordinary unknown paths, so they are recorded like
      // other requests; with faults they would be left out.
      expect(plain.requests.map((r) => r.path)).toEqual([
        "/__control/requests",
        "/__control/fault",
        "/prod/sessions/start",
      ]);
    } finally {
      await plain.close();
    }
  });
});
