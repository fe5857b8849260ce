import type { Observable } from "rxjs";
import type { WifiState } from "../../models/wifi_state";

/** Watches the phone's network connection; the screens count `wifi` and `mobile` as online. */
export abstract class IWifiService {
  /**
   * The current network state: empty until the first check has finished, then the latest
   * state to every new listener, followed by one state per connection change (equal ones too).
   */
  abstract get connectionStream(): Observable<WifiState>;
}
