import type { Observable } from "rxjs";
import type { LoginStatus } from "../../models/enums/login_status";
import type { Device } from "../../models/device";
import type { DiscoveredDevice } from "../../models/discovered_device";
import type { Document } from "../../models/document";
import type { System } from "../../models/system";
import type { User } from "../../models/user";

/**
 * The app's shared state. Each stream hands its latest value to every new listener;
 * all but `loginStatusStream` start empty. Updates publish synchronously into the stream,
 * which delivers on a later microtask.
 */
export abstract class IDataService {
  abstract get userStream(): Observable<User>;
  abstract get systemStream(): Observable<System>;
  abstract get documentsStream(): Observable<Document[] | null>;
  abstract get discoveredDeviceStream(): Observable<DiscoveredDevice[]>;
  abstract get deviceStream(): Observable<Device>;
  abstract get loginStatusStream(): Observable<LoginStatus>;

  /** The values last stored (the same objects the streams hand out). */
  abstract get device(): Device;
  abstract get user(): User;
  abstract get system(): System;
  abstract get documents(): Document[] | null;
  abstract get discoveredDevices(): DiscoveredDevice[];
  abstract get loginStatus(): LoginStatus;

  /** Publishes a copy, only when the record differs from the current one. */
  abstract updateDevice(device: Device | null | undefined): void;
  abstract updateDocuments(documents: Document[] | null | undefined): void;
  abstract updateUser(user: User | null | undefined): void;
  abstract updateSystem(system: System | null | undefined): void;
  abstract updateLoginStatus(status: LoginStatus): void;
  abstract updateDiscoveredDevices(devices: DiscoveredDevice[]): void;
}
