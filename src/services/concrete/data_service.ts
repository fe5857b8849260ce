import { asapScheduler, type Observable, observeOn, ReplaySubject } from "rxjs";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { Device } from "../../models/device";
import type { DiscoveredDevice } from "../../models/discovered_device";
import { Document } from "../../models/document";
import { LoginStatus } from "../../models/enums/login_status";
import { System } from "../../models/system";
import { User } from "../../models/user";
import { textOf } from "../../util/values/text_form";
import { IDataService } from "../interfaces/abstract_data_service";

/**
 * A stream that starts empty, keeps its latest value for new listeners and calls its
 * listeners on a microtask, so that a writer has returned before anyone hears of the change.
 */
class StateStream<T> {
  private readonly subject = new ReplaySubject<T>(1);
  readonly observable: Observable<T> = this.subject.pipe(observeOn(asapScheduler));

  publish(value: T): void {
    this.subject.next(value);
  }
}

/**
 * Owns the app's shared state. Records handed in are copied through their map form, so the
 * caller's object is never the one published; the copy is what every listener shares.
 */
export class DataService extends IDataService {
  private user = new User();
  private system = new System();
  private documents: Document[] | null = [];
  private discoveredDevices: DiscoveredDevice[] = [];
  private device = new Device();
  /** A frozen record handed in that equalled the current record, while neither can have changed. */
  private unchangedCandidate: Device | null = null;
  private loginStatus: LoginStatus = LoginStatus.loggedOut;

  private readonly users = new StateStream<User>();
  private readonly systems = new StateStream<System>();
  private readonly documentLists = new StateStream<Document[] | null>();
  private readonly discoveredDeviceLists = new StateStream<DiscoveredDevice[]>();
  private readonly devices = new StateStream<Device>();
  private readonly loginStatuses = new StateStream<LoginStatus>();

  constructor() {
    super();
    this._init();
  }

  private _init(): void {
    this.loginStatuses.publish(LoginStatus.loggedOut);
  }

  get userStream(): Observable<User> {
    return this.users.observable;
  }

  get systemStream(): Observable<System> {
    return this.systems.observable;
  }

  get documentsStream(): Observable<Document[] | null> {
    return this.documentLists.observable;
  }

  get discoveredDeviceStream(): Observable<DiscoveredDevice[]> {
    return this.discoveredDeviceLists.observable;
  }

  get deviceStream(): Observable<Device> {
    return this.devices.observable;
  }

  get loginStatusStream(): Observable<LoginStatus> {
    return this.loginStatuses.observable;
  }

  updateDevice(device: Device | null | undefined): void {
    // The discovery loop hands over a record every 250 ms; most are unchanged, so the
    // comparison comes first and the copy is made only for news. Most are even the very
    // record of the pass before, frozen: while the current record stays as it was, that one
    // still equals it. Handing in the current record itself (changed in place) ends that.
    const candidate = device ?? new Device();
    if (candidate === this.unchangedCandidate) return;
    this.unchangedCandidate = null;
    if (candidate.equals(this.device)) {
      if (Object.isFrozen(candidate)) this.unchangedCandidate = candidate;
      return;
    }
    this.device = Device.fromMap(candidate.toMap());
    // The copy equals its source (a reading that is not finite never gets this far).
    if (Object.isFrozen(candidate)) this.unchangedCandidate = candidate;
    this.devices.publish(this.device);
  }

  updateDocuments(documents: readonly Document[] | null | undefined): void {
    this.documents = documents ? documents.map((d) => Document.fromMap(d.toMap())) : null;
    log().verbose(LogGroup.general, `updated documents: ${textOf(this.documents)}`);
    this.documentLists.publish(this.documents);
  }

  updateUser(user: User | null | undefined): void {
    this.user = User.fromMap(user?.toMap());
    log().verbose(LogGroup.general, `updated user to ${this.user.toString()}`);
    this.users.publish(this.user);
  }

  updateSystem(system: System | null | undefined): void {
    this.system = System.fromMap(system?.toMap());
    log().verbose(LogGroup.general, `updated system: ${this.system.toString()}`);
    this.systems.publish(this.system);
  }

  updateLoginStatus(status: LoginStatus): void {
    this.loginStatus = status;
    log().verbose(LogGroup.general, `updated login status: ${status}`);
    this.loginStatuses.publish(this.loginStatus);
  }

  updateDiscoveredDevices(devices: DiscoveredDevice[]): void {
    this.discoveredDevices = devices;
    this.discoveredDeviceLists.publish(this.discoveredDevices);
  }
}
