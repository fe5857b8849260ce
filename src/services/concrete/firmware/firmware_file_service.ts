import { Subject, type Subscription } from "rxjs";
import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import type { Device } from "../../../models/device";
import { getFeaturesFromDeviceType } from "../../../models/device_type_rows";
import type { FirmwareType } from "../../../models/enums/firmware_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import type { FirmwareServiceData } from "../../../models/firmware_service_data";
import { FirmwareVersion } from "../../../models/firmware_version";
import type { User } from "../../../models/user";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { IAuthentication } from "../../interfaces/abstract_authentication";
import { IDataService } from "../../interfaces/abstract_data_service";
import { IFirmwareFileService } from "../../interfaces/firmware/abstract_firmware_file_service";
import { locate } from "../../service_provider";
import { isOfferedTo, isVisibleTo } from "./firmware_access";
import { catalogueFieldsOf } from "./firmware_catalogue_fields";
import { FirmwareServiceDisposedError, wait } from "./firmware_waits";

const MAX_ATTEMPTS = 3;
/**
 * Follows the successful attempt too: a type answered at once takes at least 1000 ms, and one for
 * which the cloud has nothing at least 3 x 1000 ms.
 */
const PAUSE_AFTER_ATTEMPT_MS = 1000;

interface Reader {
  readonly device: Device;
  readonly user: User;
}

const general = LogGroup.general;

/**
 * The firmware catalogue of one firmware engine: the cloud's files for the connected unit,
 * filtered for the signed-in user, the file each image should be updated from, and the
 * installed and offered versions.
 */
export class FirmwareFileService extends IFirmwareFileService {
  private device: Device | undefined;
  private user: User | undefined;
  private deviceSubscription: Subscription | undefined;
  private userSubscription: Subscription | undefined;
  /** Ticks after each delivery of either stream, for the fetch that waits for both. */
  private readonly deliveries = new Subject<void>();
  /**
   * Aborted once and never renewed, so a disposed service stays disposed: its signal reaches the
   * pause between attempts and the wait for device and user.
   */
  private readonly lifetime = new AbortController();

  constructor() {
    super();
    log().verbose(general, "creating new firmware file service");
    this._init();
  }

  private _init(): void {
    this._initDeviceStream();
    this._initUserStream();
  }

  private _initDeviceStream(): void {
    log().verbose(general, "listening to device stream in firmware file service");
    this.deviceSubscription?.unsubscribe();
    this.deviceSubscription = locate(IDataService).deviceStream.subscribe((device) => {
      // Stored before the tick, because the waiting fetch reads this field synchronously from
      // inside next().
      this.device = device;
      this.deliveries.next();
    });
  }

  private _initUserStream(): void {
    log().verbose(general, "listening to user stream in firmware file service");
    this.userSubscription?.unsubscribe();
    this.userSubscription = locate(IDataService).userStream.subscribe((user) => {
      this.user = user;
      this.deliveries.next();
    });
  }

  async fetchFirmwareFilesForType(
    type: FirmwareType,
    data: FirmwareServiceData,
  ): Promise<FirmwareServiceData> {
    const fields = catalogueFieldsOf(type);
    // A unit that names no key is asked about without one: the form then leaves the key out.
    const hardwareTypeKey = (await VarnelFramework.getHardwareTypeUuid()) ?? undefined;
    const previous = data[fields.completeList];
    let files: readonly FirmwareFile[] = [];
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      const { device, user } = await this.deviceAndUser();
      const result = await locate(IAuthentication).getAvailableFirmware(
        hardwareTypeKey,
        type,
        fields.chipsetOf(device),
        user.userPin,
      );
      if (!result.success) {
        log().debug(general, `error message for getting files: ${result.message ?? "null"}`);
        files = [];
      } else {
        files = result.data ?? [];
      }
      log().debug(general, `got files: ${type}: ${files.length}`);
      await wait(PAUSE_AFTER_ATTEMPT_MS, this.lifetime.signal);
      if (files.length > 0) break;
    }
    // A refresh that gets nothing keeps the list read before.
    const complete = files.length > 0 ? files : previous;
    return data.setState({
      [fields.completeList]: complete,
      [fields.visibleList]: complete.filter((file) => isVisibleTo(file, this.user)),
    });
  }

  processFirmwareFilesForType(type: FirmwareType, data: FirmwareServiceData): FirmwareServiceData {
    const fields = catalogueFieldsOf(type);
    const { device, user } = this.known();
    const installed = !getFeaturesFromDeviceType(device.deviceType).moduleFirmwareVersions
      ? FirmwareVersion.zero
      : fields.moduleVersionOf(device);
    const list = data[fields.visibleList];
    let best = FirmwareVersion.belowAll;
    let index = -1;
    for (const file of list) {
      if (!isOfferedTo(file, user)) continue;
      const version = new FirmwareVersion(file.firmwareVersionMajor, file.firmwareVersionMinor);
      if (best.compareTo(version) < 0) {
        index = list.findIndex((other) => other.equals(file));
        best = version;
      }
    }
    log().debug(general, `${type} Version:${best} Index:${index}`);
    log().debug(general, `Connected Device ${type} Firmware Version: ${installed}`);
    log().debug(general, `File ${type} Firmware Version: ${best}`);
    if (installed.compareTo(best) >= 0) index = -1;
    return data.setState({ [fields.chosenIndex]: index });
  }

  getCurrentFirmwareVersion(data: FirmwareServiceData): FirmwareServiceData {
    const { device } = this.known();
    let current = FirmwareVersion.zero;
    if (getFeaturesFromDeviceType(device.deviceType).reportsFirmwareVersions) {
      const [radio, app, bluetooth] = this.installedVersions(device);
      current = current.getLatestVersion(radio).getLatestVersion(app).getLatestVersion(bluetooth);
    }
    log().verbose(general, `Current firmware version: ${current}`);
    return data.setState({ currentFirmwareVersion: current });
  }

  getLatestAvailableFirmwareVersion(data: FirmwareServiceData): FirmwareServiceData {
    let available = FirmwareVersion.zero;
    for (const file of [...data.radioFiles, ...data.applicationFiles, ...data.bluetoothFiles]) {
      if (!isOfferedTo(file, this.user)) continue;
      available = available.getLatestVersion(
        new FirmwareVersion(file.firmwareVersionMajor, file.firmwareVersionMinor),
      );
    }
    log().verbose(general, `Available Version: ${available}`);
    return data.setState({ availableFirmwareVersion: available });
  }

  /**
   * Completing deliveries would leave a waiting fetch pending, since that listener handles values
   * alone; the abort is what rejects it. A second call finds nothing left to end.
   */
  dispose(): void {
    this.deviceSubscription?.unsubscribe();
    this.userSubscription?.unsubscribe();
    this.lifetime.abort();
    this.deliveries.complete();
  }

  /** Radio, application and Bluetooth versions as the unit reports them, logged in that order. */
  private installedVersions(device: Device): [FirmwareVersion, FirmwareVersion, FirmwareVersion] {
    if (getFeaturesFromDeviceType(device.deviceType).realFirmwareVersions) {
      const radio = FirmwareVersion.fromReal(device.deviceRadioFirmwareVersion);
      const app = FirmwareVersion.fromReal(device.deviceAppFirmwareVersion);
      const bluetooth = FirmwareVersion.fromReal(device.deviceBTFirmwareVersion);
      log().verbose(general, `Device Radio Version: ${radio}`);
      log().verbose(general, `Device App Version: ${app}`);
      log().verbose(general, `Device Bluetooth Version: ${bluetooth}`);
      return [radio, app, bluetooth];
    }
    const radio = new FirmwareVersion(
      device.moduleFirmwareRadioVersionMajor,
      device.moduleFirmwareRadioVersionMinor,
    );
    const app = new FirmwareVersion(
      device.moduleFirmwareAppVersionMajor,
      device.moduleFirmwareAppVersionMinor,
    );
    const bluetooth = new FirmwareVersion(
      device.moduleFirmwareBTVersionMajor,
      device.moduleFirmwareBTVersionMinor,
    );
    log().verbose(general, `Module Radio Version: ${radio}`);
    log().verbose(general, `Module App Version: ${app}`);
    log().verbose(general, `Module Bluetooth Version: ${bluetooth}`);
    return [radio, app, bluetooth];
  }

  /** The device record and user; the engine processes only once both are known. */
  private known(): Reader {
    const { device, user } = this;
    if (device === undefined || user === undefined) {
      throw new Error(
        "The firmware catalogue needs the device record and the user before it can process files",
      );
    }
    return { device, user };
  }

  /** Waits, without limit, until both the device record and the user have been delivered. */
  private deviceAndUser(): Promise<Reader> {
    const signal = this.lifetime.signal;
    return new Promise<Reader>((resolve, reject) => {
      // An aborted signal does not fire its event again, so a listener added now would never run
      // and the promise would stay open.
      if (signal.aborted) {
        reject(new FirmwareServiceDisposedError());
        return;
      }
      const settleIfKnown = (): boolean => {
        const { device, user } = this;
        if (device === undefined || user === undefined) return false;
        resolve({ device, user });
        return true;
      };
      // deliveries does not replay, so values that arrived earlier must be checked before
      // subscribing.
      if (settleIfKnown()) return;
      const onAbort = (): void => {
        subscription.unsubscribe();
        reject(new FirmwareServiceDisposedError());
      };
      const subscription = this.deliveries.subscribe(() => {
        if (!settleIfKnown()) return;
        subscription.unsubscribe();
        // The signal lives as long as the service, so a listener left here would stay registered
        // after its fetch is over.
        signal.removeEventListener("abort", onAbort);
      });
      signal.addEventListener("abort", onAbort, { once: true });
    });
  }
}
