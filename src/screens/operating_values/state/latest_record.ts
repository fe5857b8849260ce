import type { Observable, Subscription } from "rxjs";
import type { Device } from "../../../models/device";

/**
 * The newest record the data service has delivered. The page builds from a record a little
 * after it is delivered, so the record of its last build may already be older than the one
 * the discovery loop published since: handing that back would put the older values over the
 * newer ones. Only the newest record (the data service's own object) may be handed back.
 */
export class LatestRecord {
  private latest: Device | undefined;
  private readonly subscription: Subscription;

  constructor(stream: Observable<Device>) {
    this.subscription = stream.subscribe((device) => {
      this.latest = device;
    });
  }

  /** Whether `device` is the very record delivered last. */
  isLatest(device: Device): boolean {
    return device === this.latest;
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
