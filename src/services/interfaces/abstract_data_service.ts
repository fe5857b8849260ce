import type { Observable } from "rxjs";
import type { Device } from "../../models/device";
import type { DiscoveredDevice } from "../../models/discovered_device";
import type { Document } from "../../models/document";
import type { LoginStatus } from "../../models/enums/login_status";
import type { System } from "../../models/system";
import type { User } from "../../models/user";

/**
 * The app's shared state, one stream per piece. Each stream hands its latest value to every
 * new listener and then each later value, in the order of publication; all but
 * `loginStatusStream` (which starts at `loggedOut`) hold nothing until their first update.
 *
 * Updates publish synchronously and raise no error of their own; listeners are called on a
 * later microtask, after the update has returned. Every listener receives the same object,
 * the one the service keeps, so a change made to it in place reaches everyone.
 */
export abstract class IDataService {
  abstract get userStream(): Observable<User>;
  abstract get systemStream(): Observable<System>;
  /** A list of copies, or null after an update with no list. */
  abstract get documentsStream(): Observable<Document[] | null>;
  abstract get discoveredDeviceStream(): Observable<DiscoveredDevice[]>;
  abstract get deviceStream(): Observable<Device>;
  abstract get loginStatusStream(): Observable<LoginStatus>;

  /**
   * Stores and publishes a copy made through the record's map form, only when the record
   * differs from the current one (no record stands for the record of all defaults). Whoever
   * changes the current record in place hands it in here afterwards, so that the next record
   * handed in is weighed against the changed one.
   */
  abstract updateDevice(device: Device | null | undefined): void;
  /** Stores and publishes a new list of copies; no list stays no list. */
  abstract updateDocuments(documents: readonly Document[] | null | undefined): void;
  /** Stores and publishes a copy; no user gives the user of all defaults. */
  abstract updateUser(user: User | null | undefined): void;
  /** Stores and publishes a copy; no system gives the system of all defaults. */
  abstract updateSystem(system: System | null | undefined): void;
  abstract updateLoginStatus(status: LoginStatus): void;
  /** Publishes the given list itself, on every call: the discovery loop builds a new one each pass. */
  abstract updateDiscoveredDevices(devices: DiscoveredDevice[]): void;
}
