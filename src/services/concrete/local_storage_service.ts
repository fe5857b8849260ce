import { ReplaySubject } from "rxjs";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import type { FirmwareFile } from "../../models/firmware_file";
import { LocalUserData } from "../../models/local_user_data";
import { platformAdapter } from "../../platform/adapter";
import { type SecureStore, secureStorage } from "../../platform/secure_storage";
import { lazyModule } from "../../util/lazy_module";
import { readContentsByteList } from "../../util/values/byte_list_json";
import { ILocalStorage, StoredFirmwareContentsError } from "../interfaces/abstract_local_storage_service";
import { reportUncaught } from "./guarded_zone";

// Start-up reads only the dark-mode flag: the firmware file record comes with the first
// stored file's description. The reader of a stored file's bytes stays here: a browser that
// has lost its network may still have to read them, and could then fetch no code.
const firmwareFileModule = lazyModule(() => import("../../models/firmware_file"));

/** Keys of the secure store; a stored firmware file also sits under its own name. */
export const StorageKeys = {
  darkModeEnabled: "darkModeEnabled",
  firmwareFiles: "firmwareFiles",
  /** Suffix of the key holding a stored firmware file's bytes. */
  contentsSuffix: "_contents",
} as const;

const FIRMWARE_FILE_NAME_SEPARATOR = ",";

/**
 * Reads the values kept in the phone's secure store. There is one instance for the app's
 * lifetime (`LocalStorage.instance()`), shared by the registry and direct callers.
 */
export class LocalStorage extends ILocalStorage {
  private readonly storage: SecureStore;
  /** Gets one marker once the dark-mode flag has been read at start. */
  readonly userDataStream = new ReplaySubject<LocalUserData>(1);
  /** The dark-mode flag as read at start; unset until then, or when that read failed. */
  darkMode: boolean | undefined;

  /** `storage` is the phone's secure store, unless a tool without a phone hands in its own. */
  constructor(storage: SecureStore = secureStorage()) {
    super();
    this.storage = storage;
    this.init().catch((error: unknown) => reportUncaught(error));
  }

  /** The app's one instance, made on first use (as the phone adapters are). */
  static readonly instance = platformAdapter(() => new LocalStorage());

  async getDarkModeAsync(): Promise<boolean> {
    return (await this.read(StorageKeys.darkModeEnabled)) === "true";
  }

  async getDownloadedFirmwareFiles(): Promise<string[]> {
    const names = await this.read(StorageKeys.firmwareFiles);
    return names === null ? [] : names.split(FIRMWARE_FILE_NAME_SEPARATOR);
  }

  async getFirmwareFileData(name: string): Promise<FirmwareFile> {
    const text = await this.read(name);
    const { FirmwareFile } = await firmwareFileModule.load();
    return text === null ? FirmwareFile.defaultFile : FirmwareFile.fromString(text);
  }

  async getFirmwareFileContents(name: string): Promise<Uint8Array> {
    const text = await this.read(name + StorageKeys.contentsSuffix);
    if (text === null) throw new StoredFirmwareContentsError(name, "no contents are stored");
    const bytes = await imageBytesOf(name, text);
    log().debug(LogGroup.home, `Storing: ${bytes.length}`);
    return bytes;
  }

  private async init(): Promise<void> {
    this.darkMode = await this.getDarkModeAsync();
    this.sendData();
  }

  private sendData(): void {
    this.userDataStream.next(new LocalUserData());
  }

  private read(key: string): Promise<string | null> {
    return this.storage.read(key);
  }
}

/**
 * The bytes of a stored contents object {"contents": [b0, b1, ...]}. The plain form is read by
 * a fast reader; everything else by the strict JSON reader, which is loaded only for such a file.
 */
async function imageBytesOf(name: string, text: string): Promise<Uint8Array> {
  return (
    readContentsByteList(text) ?? (await import("./stored_contents_json")).strictContentsBytes(name, text)
  );
}
