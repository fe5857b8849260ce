import { readFileSync } from "node:fs";
import { LoggingService } from "../src/infrastructure/logging/logging_service";
import { resetServices } from "../src/infrastructure/testing/reset_services";
import { Device } from "../src/models/device";
import { DataService } from "../src/services/concrete/data_service";
import { carryLinkState, recordFromStats } from "../src/services/concrete/discovery_record";
import { IDataService } from "../src/services/interfaces/abstract_data_service";
import { injector } from "../src/services/service_provider";
import { dataMapOrNull } from "../src/varnel_framework/answers";
import { decodeWire } from "../src/varnel_framework/wire_codec";
import { type BenchRow, median } from "./bench_row";

/**
 * The app's own cost of one discovery pass once a record exists: decoding the device link's
 * `getStats` answer from its wire form, completing the map, building the record, comparing it
 * with the current one and, when it differs, copying and publishing it to one listener.
 * The device link's own time is not part of it: the answer is a recorded one.
 */

const PERIOD_MS = 250;
const WARM_UP = 2_000;
const SAMPLES = 5_000;
const SERIAL = "A1B2C3";

const recorded = JSON.parse(
  readFileSync(new URL("./get_stats_answer.json", import.meta.url), "utf8"),
) as Record<string, unknown>;

function setUp(): { data: DataService; current: () => Device } {
  resetServices();
  injector.registerSingleton(LoggingService, () => new LoggingService());
  const data = new DataService();
  injector.registerSingleton(IDataService, () => data);
  let latest = new Device({ deviceId: SERIAL });
  data.deviceStream.subscribe((device) => {
    latest = device;
  });
  data.updateDevice(latest);
  return { data, current: () => latest };
}

async function measure(answers: readonly unknown[]): Promise<number> {
  const { data, current } = setUp();
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    const wire = answers[i % answers.length];
    const start = performance.now();
    const stats = carryLinkState(dataMapOrNull("getStats", decodeWire(wire)), current());
    data.updateDevice(recordFromStats(stats, true));
    // Let the stream deliver to its listener.
    await null;
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  return median(times) * 1000;
}

function row(name: string, micros: number): BenchRow {
  const share = (micros / 1000 / PERIOD_MS) * 100;
  return {
    name: `${name} (Node, part of the path: decoding, record, comparison)`,
    value: `${micros.toFixed(1)} µs`,
    note: `${share.toFixed(4)} % of the ${PERIOD_MS} ms period; median of ${SAMPLES}`,
  };
}

export async function run(): Promise<BenchRow[]> {
  const unchanged = await measure([recorded]);
  // Two answers that differ in one operating value: every pass publishes a new record.
  const changed = await measure([recorded, { ...recorded, operatingRssiValue: -64 }]);
  return [row("discovery pass, unchanged record", unchanged), row("discovery pass, changed record", changed)];
}
