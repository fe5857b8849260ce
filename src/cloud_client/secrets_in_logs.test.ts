/*
 * Runs cloud calls whose stubbed replies repeat the secrets back, then searches the text of the
 * log lines and crash reports for them. The first test expects the session key, the API key and an
 * accepted PIN to be masked everywhere. The second sets the limit of that masking: a refused PIN
 * is hidden only in the lines of requests that carried it. Each test builds its own world, which
 * collects the lines and reports.
 */
import { REDACTED } from "../infrastructure/logging/secrets";
import { FirmwareType } from "../models/enums/firmware_type";
import { type AuthWorld, setUpAuthWorld, tearDownAuthWorld } from "./testing/auth_world";
import { createFetchStub } from "./testing/fetch_stub";

const SESSION_KEY = "S3cr3tSessionKey42";
const API_KEY = "Zq9X";
const PIN = "975310";

/**
 * The body is still read under this failing status: validateAdminPin succeeds below on such a
 * reply.
 */
const echo = (text: string) => ({ status: 500, body: text });

describe("secrets in logs and crash reports", () => {
  let world: AuthWorld;

  beforeEach(() => {
    world = setUpAuthWorld({ apiKey: API_KEY });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    tearDownAuthWorld();
  });

  // Joins messages, error texts, stacks and reports into one text, so a single search also finds a
  // secret that leaked only through an error or its stack.
  function everything(): string {
    return [
      ...world.lines.map((l) => `${l.message} ${String(l.error ?? "")} ${l.stack ?? ""}`),
      ...world.reports,
    ].join("\n");
  }

  it("finds no session key, API key or accepted support PIN in any log line or crash report of a run", async () => {
    const stub = createFetchStub({
      // A failing status makes the body itself part of the log.
      "/prod/sessions/start": echo(
        JSON.stringify({ status: "success", msg: `key for ${API_KEY}`, data: { session_key: SESSION_KEY } }),
      ),
      "/prod/users/check_support_code": echo(
        JSON.stringify({
          status: "success",
          msg: `code ${PIN}`,
          data: { support_tier: 2, echo: SESSION_KEY },
        }),
      ),
      "/prod/firmware/get_available_firmware": echo(
        JSON.stringify({ status: "error", msg: `pin ${PIN}`, data: { files: [`${PIN}`] } }),
      ),
      "/prod/hardware/update_status": echo(
        JSON.stringify({ status: "success", data: { echo: `${SESSION_KEY}/${PIN}/${API_KEY}` } }),
      ),
      "/prod/systems/get_system_from_serial": () => "fail",
    });
    vi.stubGlobal("fetch", stub.fetch);

    // Has to come first: the PIN counts as accepted from here on, and the update_status reply
    // repeats it although that call is not given a PIN.
    expect((await world.auth.validateAdminPin(PIN)).success).toBe(true);
    await world.auth.getAvailableFirmware("HTK", FirmwareType.application, "chip", PIN);
    await world.auth.updateCloudStatus("A1B2C3", "01|01|A1B2C3|000000");
    await world.auth.validateDevice("A1B2C3", true);
    await world.auth.downloadFile("http://example.test/image.bin");

    // The run did send them, and did log and report.
    expect(stub.requests.some((r) => r.body.includes(SESSION_KEY))).toBe(true);
    expect(world.lines.length).toBeGreaterThan(10);
    expect(world.reports.length).toBeGreaterThan(0);
    for (const secret of [SESSION_KEY, API_KEY, PIN]) expect(everything()).not.toContain(secret);
  });

  // The PIN is the single character 0, which also occurs in ordinary log text. Masking it
  // everywhere would garble status 500 and serial A10001, so a refused PIN must not become a
  // secret for the whole run.
  it("keeps a refused PIN out of its own request's lines, and out of no one else's", async () => {
    const stub = createFetchStub({
      "/prod/sessions/start": {
        body: JSON.stringify({ status: "success", data: { session_key: SESSION_KEY } }),
      },
      "/prod/users/check_support_code": echo(`not json: the code 0 is wrong`),
      "/prod/firmware/get_available_firmware": echo(`not json: no files for pin 0`),
      "/prod/hardware/update_status": echo(`not json: serial A10001 status 200`),
    });
    vi.stubGlobal("fetch", stub.fetch);

    const refused = await world.auth.validateAdminPin("0");
    expect(refused.success).toBe(false);
    await world.auth.getAvailableFirmware("HTK", FirmwareType.radio, "chip", "0");
    // This call carries no PIN, so its reply must reach the log with the zeros intact.
    await world.auth.updateCloudStatus("A10001", "200");

    const text = everything();
    expect(text).toContain(`the code ${REDACTED} is wrong`);
    expect(text).toContain(`no files for pin ${REDACTED}`);
    // The zeros of the status code stay readable even though 0 was sent as a PIN.
    expect(text).toContain("Status Code:500");
    expect(text).toContain("serial A10001 status 200");
  });
});
