import { EMPTY } from "rxjs";
import { LogGroup } from "../../../../infrastructure/logging/log_group";
import { type LogEvent, LoggingService } from "../../../../infrastructure/logging/logging_service";
import { resetServices } from "../../../../infrastructure/testing/reset_services";
/**
 * Stand-ins for the services around the firmware engine, for its tests: a cloud whose catalogue
 * and downloads the test sets, a store of firmware files, a discovery loop that only keeps its
 * wanted scanning state, and a log that keeps the texts of the general group.
 */
import type { BridgePairingData } from "../../../../models/bridge_pairing_data";
import type { CentralHeartbeatData } from "../../../../models/central_heartbeat_data";
import type { Document } from "../../../../models/document";
import { FirmwareType } from "../../../../models/enums/firmware_type";
import { FirmwareFile, type FirmwareFileFields } from "../../../../models/firmware_file";
import { HttpResult } from "../../../../models/http_result";
import type { System } from "../../../../models/system";
import type { User } from "../../../../models/user";
import type { DataMap } from "../../../../util/values/map_reader";
import type { SerialCheck } from "../../../interfaces/abstract_authentication";
import {
  IAuthentication,
  type ImageDownload,
  type PinCheck,
} from "../../../interfaces/abstract_authentication";
import { IDataService } from "../../../interfaces/abstract_data_service";
import { IDiscoveryService } from "../../../interfaces/abstract_discovery_service";
import {
  ILocalStorage,
  StoredFirmwareContentsError,
} from "../../../interfaces/abstract_local_storage_service";
import type {
  FirmwareNotices,
  FullUpdateCallbacks,
  ImageUpdateCallbacks,
} from "../../../interfaces/firmware/abstract_firmware_service";
import { injector } from "../../../service_provider";
import { DataService } from "../../data_service";

/**
 * The arguments of one catalogue request as they were received, recorded before an answer is
 * chosen.
 */
export interface CatalogueRequest {
  readonly hardwareTypeKey: string | undefined;
  readonly firmwareType: FirmwareType;
  readonly chipset: string;
  readonly userPin: string;
}

/**
 * A function is called anew for each request it answers, so a test can delay the answer, reject it
 * or change state at that moment.
 */
type CatalogueAnswer = HttpResult<FirmwareFile[]> | (() => Promise<HttpResult<FirmwareFile[]>>);

/**
 * Accepts undefined so that a test can also produce a success that carries no list.
 */
export function succeeded(files: FirmwareFile[] | undefined): HttpResult<FirmwareFile[]> {
  const result = new HttpResult<FirmwareFile[]>();
  result.success = true;
  result.data = files;
  return result;
}

/**
 * Leaves `success` at the value a new `HttpResult` starts with, and sets no data.
 */
export function failed(message = "Server Error"): HttpResult<FirmwareFile[]> {
  const result = new HttpResult<FirmwareFile[]>();
  result.message = message;
  return result;
}

/**
 * The return type `never` lets this stand in for any result type. It throws straight away instead
 * of returning a rejected promise, because the methods that call it are not async.
 */
function notUsed(): never {
  throw new Error("not used by the firmware services");
}

/** The cloud as the firmware services see it: a catalogue per image type and image downloads. */
export class FakeCloud extends IAuthentication {
  bypass = false;
  bypassing = false;
  /**
   * Completes at once without a value, so subscribers see no bypass change.
   */
  readonly bypassChanges = EMPTY;
  readonly catalogueRequests: CatalogueRequest[] = [];
  /**
   * Addresses in the order they were asked for, including refused ones and those with no bytes to
   * serve.
   */
  readonly downloads: string[] = [];
  /** Answers given in turn per type; the last one repeats. Unset types answer an empty list. */
  private readonly catalogue = new Map<FirmwareType, CatalogueAnswer[]>();
  /**
   * An address set to undefined and one never set behave alike: the download yields undefined.
   */
  private readonly images = new Map<string, Uint8Array | undefined>();

  /**
   * Replaces whatever answers were left for the type. Pass at least one, since the empty-list
   * default applies only to types that were never set.
   */
  answerCatalogue(type: FirmwareType, ...answers: CatalogueAnswer[]): this {
    this.catalogue.set(type, answers);
    return this;
  }

  serveImage(address: string, bytes: Uint8Array | undefined): this {
    this.images.set(address, bytes);
    return this;
  }

  async getAvailableFirmware(
    hardwareTypeKey: string | undefined,
    firmwareType: FirmwareType,
    chipset: string,
    userPin: string,
  ): Promise<HttpResult<FirmwareFile[]>> {
    this.catalogueRequests.push({ hardwareTypeKey, firmwareType, chipset, userPin });
    const answers = this.catalogue.get(firmwareType) ?? [succeeded([])];
    // With answers A and B, the first request removes and returns A; B is then the only one left,
    // so it stays in place for each later request.
    const answer = answers.length > 1 ? (answers.shift() as CatalogueAnswer) : answers[0];
    return typeof answer === "function" ? answer() : answer;
  }

  async downloadFile(url: URL | string): Promise<Uint8Array | undefined> {
    const address = String(url);
    this.downloads.push(address);
    return this.images.get(address);
  }

  /** Addresses that images may not come from. */
  readonly refusedAddresses = new Set<string>();

  /**
   * Addresses that are not refused go through the base class, so its own handling is part of the
   * test. A refused one is recorded here because this path does not pass through `downloadFile`.
   */
  override async downloadFirmwareImage(url: URL | string, expectedSize?: number): Promise<ImageDownload> {
    const address = String(url);
    if (!this.refusedAddresses.has(address)) return super.downloadFirmwareImage(url, expectedSize);
    this.downloads.push(address);
    return { kind: "refused", address };
  }

  requestsFor(type: FirmwareType): CatalogueRequest[] {
    return this.catalogueRequests.filter((request) => request.firmwareType === type);
  }

  getSessionKey(): Promise<string | undefined> {
    return notUsed();
  }
  getSerial(): Promise<string | undefined> {
    return notUsed();
  }
  validateDevice(): Promise<boolean> {
    return notUsed();
  }
  checkSerial(): Promise<SerialCheck> {
    return notUsed();
  }
  answerOnSerial(): undefined {
    return undefined;
  }
  getSystem(): Promise<HttpResult<System>> {
    return notUsed();
  }
  getDocuments(): Promise<HttpResult<Document[]>> {
    return notUsed();
  }
  validateAdminPin(): Promise<HttpResult<User>> {
    return notUsed();
  }
  checkAdminPin(): Promise<PinCheck> {
    return notUsed();
  }
  updateCloudStatus(): Promise<HttpResult<DataMap>> {
    return notUsed();
  }
  registerBridgeSystem(): Promise<HttpResult<BridgePairingData>> {
    return notUsed();
  }
  unpairBridgeSystem(): Promise<HttpResult<BridgePairingData>> {
    return notUsed();
  }
  getPairedFailsafe(): Promise<HttpResult<string>> {
    return notUsed();
  }
  getCentralHeartbeat(): Promise<HttpResult<CentralHeartbeatData>> {
    return notUsed();
  }
}

/** Firmware files kept on the phone, by name. */
export class FakeFileStore extends ILocalStorage {
  /**
   * Tests fill this directly. The keys are file names, and the list of downloaded files is read
   * from them.
   */
  readonly contents = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  async getDarkModeAsync(): Promise<boolean> {
    return false;
  }

  async getDownloadedFirmwareFiles(): Promise<string[]> {
    return [...this.contents.keys()];
  }

  /**
   * Gives the same default entry whatever name is asked for.
   */
  async getFirmwareFileData(): Promise<FirmwareFile> {
    return FirmwareFile.defaultFile;
  }

  async getFirmwareFileContents(name: string): Promise<Uint8Array> {
    // Recorded before the lookup, so a read that fails is listed too. Only a missing name throws;
    // an empty array counts as stored contents.
    this.reads.push(name);
    const bytes = this.contents.get(name);
    if (bytes === undefined) throw new StoredFirmwareContentsError(name, "no contents are stored");
    return bytes;
  }
}

/** Keeps the wanted scanning state only; the tests publish device records themselves. */
export class FakeDiscovery extends IDiscoveryService {
  shouldScan = false;
  async start(): Promise<void> {}
  async stop(): Promise<void> {}
}

export interface FirmwareWorld {
  readonly dataService: DataService;
  readonly cloud: FakeCloud;
  readonly store: FakeFileStore;
  /**
   * Returned even when another discovery service was passed in. In that case it is not registered,
   * and changing it has no effect on the code under test.
   */
  readonly discovery: FakeDiscovery;
  /** The texts logged in the general group, in order. */
  readonly logs: string[];
}

/**
 * Empties the registry and registers the real data service beside the stand-ins. `discovery`
 * replaces the stand-in discovery loop (the simulator's tests use the real one).
 */
export function setUpFirmwareWorld(discovery?: () => IDiscoveryService): FirmwareWorld {
  // Comes first, so that no service registered by an earlier test is still found.
  resetServices();
  const logging = new LoggingService();
  const logs: string[] = [];
  logging.loggers.get(LogGroup.general)?.push((event: LogEvent) => logs.push(event.message));
  const dataService = new DataService();
  const cloud = new FakeCloud();
  const store = new FakeFileStore();
  const fakeDiscovery = new FakeDiscovery();
  // Each factory returns an instance that already exists, so the test and the code under test
  // share the same object and its state.
  injector.registerSingleton(LoggingService, () => logging);
  injector.registerSingleton(IDataService, () => dataService);
  injector.registerSingleton(IAuthentication, () => cloud);
  injector.registerSingleton(ILocalStorage, () => store);
  injector.registerSingleton(IDiscoveryService, discovery ?? (() => fakeDiscovery));
  return { dataService, cloud, store, discovery: fakeDiscovery, logs };
}

/**
 * Counts on across tests and is not reset, so tests should not expect particular ids. An id given
 * explicitly does not move the counter.
 */
let nextFirmwareId = 1;

/** A catalogue entry; released (state 2) and of the radio image unless told otherwise. */
export function catalogueFile(fields: Partial<FirmwareFileFields> = {}): FirmwareFile {
  const id = fields.firmwareId ?? nextFirmwareId++;
  const type = fields.firmwareType ?? FirmwareType.radio;
  // The given fields are spread last and win over the defaults. The version text follows the
  // numbers, so major 2 and minor 4 give "2.4", and neither gives "0.0". The file name and path
  // contain the id, which keeps entries with generated ids apart in the cloud and in the store.
  return new FirmwareFile({
    firmwareId: id,
    firmwareStatus: 2,
    firmwareVersion: `${fields.firmwareVersionMajor ?? 0}.${fields.firmwareVersionMinor ?? 0}`,
    firmwareTitle: `${type} firmware ${id}`,
    firmwareFilename: `${type}_${id}.bin`,
    firmwarePath: `https://cloud.test/firmware/${type}_${id}.bin`,
    firmwareType: type,
    ...fields,
  });
}

/** Screen callbacks that write each call's name into `events`, in the order they come. */
export function recordingCallbacks(events: string[]): {
  readonly full: FullUpdateCallbacks;
  readonly image: ImageUpdateCallbacks;
} {
  const note = (name: string) => () => {
    events.push(name);
  };
  return {
    full: {
      onRadioComplete: note("radio complete"),
      onRadioFailure: note("radio failure"),
      onAppComplete: note("app complete"),
      onAppFailure: note("app failure"),
      onBluetoothComplete: note("bt complete"),
      onBluetoothFailure: note("bt failure"),
      onAllUpdated: note("all updated"),
      onNotAllUpdated: note("not all updated"),
      onLinkLost: note("link lost"),
    },
    image: { onComplete: note("complete"), onFailure: note("failure"), onLinkLost: note("link lost") },
  };
}

/** Notices that note what the engine told: "no catalogue", or "<type> not downloaded". */
export function recordingNotices(told: string[]): FirmwareNotices {
  return {
    onNoCatalogue: () => {
      told.push("no catalogue");
    },
    onImageNotDownloaded: (type) => {
      told.push(`${FirmwareType.textOf(type)} not downloaded`);
    },
  };
}
