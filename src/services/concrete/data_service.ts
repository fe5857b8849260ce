import { Observable, ReplaySubject } from "rxjs";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import type { Device } from "../../models/device";
import type { DiscoveredDevice } from "../../models/discovered_device";
import type { Document } from "../../models/document";
import { LoginStatus } from "../../models/enums/login_status";
import type { System } from "../../models/system";
import type { User } from "../../models/user";
import { type LazyModule, lazyModule } from "../../util/lazy_module";
import type { DataMap } from "../../util/values/map_reader";
import { textOf } from "../../util/values/text_form";
import { IDataService } from "../interfaces/abstract_data_service";

/** Deliveries waiting for the next microtask, in the order they were asked for. */
const waitingDeliveries: Array<() => void> = [];

/**
 * Runs `delivery` on a microtask. Every delivery asked for before that microtask runs goes in
 * it, in order; one asked for while it runs waits for the next.
 */
function deliverSoon(delivery: () => void): void {
  waitingDeliveries.push(delivery);
  if (waitingDeliveries.length === 1) void Promise.resolve().then(deliverWaiting);
}

function deliverWaiting(): void {
  for (const delivery of waitingDeliveries.splice(0)) delivery();
}

/**
 * A stream that starts empty, keeps its latest value for new listeners and calls its
 * listeners on a microtask, so that a writer has returned before anyone hears of the change.
 * A listener that unsubscribes hears nothing more, not even what was already on its way.
 */
class StateStream<T> {
  private readonly subject = new ReplaySubject<T>(1);
  readonly observable: Observable<T> = new Observable<T>((listener) =>
    this.subject.subscribe((value) =>
      deliverSoon(() => {
        if (!listener.closed) listener.next(value);
      }),
    ),
  );

  publish(value: T): void {
    this.subject.next(value);
  }
}

/** What the service needs of a record's class: reading its map form back. */
interface RecordClass<R> {
  fromMap(map: DataMap | undefined): R;
}

interface MapRecord {
  toMap(): DataMap;
}

/**
 * The class that made a record handed in. A record that exists means its module has loaded,
 * so the service needs none of the record modules before the first record comes.
 */
function classOf<R extends MapRecord>(record: R): RecordClass<R> {
  return record.constructor as unknown as RecordClass<R>;
}

/**
 * Makes the copies of one kind of record, in the order they are asked for. Its class comes
 * with the first record handed in; "none" before any record came needs the record of all
 * defaults, so it waits for the record's module, and whatever is handed in meanwhile takes
 * its turn behind it.
 */
class RecordCopies<R extends MapRecord> {
  private recordClass: RecordClass<R> | undefined;
  /** "None"s handed in before the class was known, still to be stored. */
  private nonesWaiting = 0;

  constructor(
    private readonly module: LazyModule<RecordClass<R>>,
    private readonly store: (copy: R) => void,
    private readonly what: string,
  ) {}

  update(record: R | null | undefined): void {
    if (record) this.recordClass ??= classOf(record);
    const recordClass = this.recordClass;
    if (recordClass) {
      this.storeWaiting(recordClass);
      this.store(recordClass.fromMap(record?.toMap()));
      return;
    }
    this.nonesWaiting++;
    if (this.nonesWaiting > 1) return;
    this.module.load().then(
      (loaded) => {
        this.recordClass ??= loaded;
        this.storeWaiting(this.recordClass);
      },
      (error: unknown) => {
        const dropped = this.nonesWaiting;
        this.nonesWaiting = 0;
        log().error(
          LogGroup.general,
          `${dropped} update(s) to the ${this.what} of all defaults not published: its record could not be loaded: ${String(error)}`,
        );
      },
    );
  }

  private storeWaiting(recordClass: RecordClass<R>): void {
    while (this.nonesWaiting > 0) {
      this.nonesWaiting--;
      this.store(recordClass.fromMap(undefined));
    }
  }
}

const userModule = lazyModule(async () => (await import("../../models/user")).User);
const systemModule = lazyModule(async () => (await import("../../models/system")).System);

/**
 * Owns the app's shared state. Records handed in are copied through their map form, so the
 * caller's object is never the one published; the copy is what every listener shares.
 */
export class DataService extends IDataService {
  // Until a first update the user, the system and the device are the records of all
  // defaults; they are made only when needed, since their classes load with the first record.
  private user: User | undefined;
  private system: System | undefined;
  private documents: Document[] | null = [];
  private discoveredDevices: DiscoveredDevice[] = [];
  private device: Device | undefined;
  /** A frozen record handed in that equalled the current record, while neither can have changed. */
  private unchangedCandidate: Device | null = null;
  private loginStatus: LoginStatus = LoginStatus.loggedOut;

  private readonly users = new StateStream<User>();
  private readonly systems = new StateStream<System>();
  private readonly documentLists = new StateStream<Document[] | null>();
  private readonly discoveredDeviceLists = new StateStream<DiscoveredDevice[]>();
  private readonly devices = new StateStream<Device>();
  private readonly loginStatuses = new StateStream<LoginStatus>();

  private readonly userCopies = new RecordCopies<User>(userModule, (user) => this.storeUser(user), "user");
  private readonly systemCopies = new RecordCopies<System>(
    systemModule,
    (system) => this.storeSystem(system),
    "system",
  );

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
    // No record stands for the record of all defaults, which the current one still is
    // until a first record differs from it.
    const known = device ?? this.device;
    if (!known) return;
    const recordClass = classOf(known);
    // The discovery loop hands over a record every 250 ms; most are unchanged, so the
    // comparison comes first and the copy is made only for news. Most are even the very
    // record of the pass before, frozen: while the current record stays as it was, that one
    // still equals it. Handing in the current record itself (changed in place) ends that.
    const candidate = device ?? recordClass.fromMap(undefined);
    if (candidate === this.unchangedCandidate) return;
    this.unchangedCandidate = null;
    this.device ??= recordClass.fromMap(undefined);
    if (candidate.equals(this.device)) {
      if (Object.isFrozen(candidate)) this.unchangedCandidate = candidate;
      return;
    }
    this.device = recordClass.fromMap(candidate.toMap());
    // The copy equals its source (a reading that is not finite never gets this far).
    if (Object.isFrozen(candidate)) this.unchangedCandidate = candidate;
    this.devices.publish(this.device);
  }

  updateDocuments(documents: readonly Document[] | null | undefined): void {
    this.documents = documents ? documents.map((d) => classOf(d).fromMap(d.toMap())) : null;
    log().verbose(LogGroup.general, `updated documents: ${textOf(this.documents)}`);
    this.documentLists.publish(this.documents);
  }

  updateUser(user: User | null | undefined): void {
    this.userCopies.update(user);
  }

  private storeUser(user: User): void {
    this.user = user;
    log().verbose(LogGroup.general, `updated user to ${this.user.toString()}`);
    this.users.publish(this.user);
  }

  updateSystem(system: System | null | undefined): void {
    this.systemCopies.update(system);
  }

  private storeSystem(system: System): void {
    this.system = system;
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
