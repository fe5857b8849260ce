import { type Observable, ReplaySubject } from "rxjs";
import type { WifiState } from "../../models/wifi_state";
import { nextIdlePeriod } from "../../util/idle_period";
import { lazyModule } from "../../util/lazy_module";
import { IWifiService } from "../interfaces/abstract_wifi_service";
import { reportUncaught } from "./guarded_zone";

const wifiReads = lazyModule(() => import("./wifi_reads"));

/**
 * Publishes the phone's network state: once at start and once per connection change.
 * Updates are not serialised; each publishes when its own reads finish.
 *
 * The first screens look the service up while they are drawn, and no screen needs the state
 * for its first frame: the first read waits until the page has been drawn, and the code that
 * reads the phone comes with it.
 */
export class WifiService extends IWifiService {
  private readonly subject = new ReplaySubject<WifiState>(1);

  constructor() {
    super();
    this.init().catch((error: unknown) => reportUncaught(error));
  }

  get connectionStream(): Observable<WifiState> {
    return this.subject;
  }

  private async init(): Promise<void> {
    await new Promise<void>((resolve) => nextIdlePeriod(resolve));
    await (await wifiReads.load()).watchNetwork((state) => this.subject.next(state));
  }
}
