import { Directory, Filesystem } from "@capacitor/filesystem";
import { platformAdapter } from "../../platform/adapter";
import { bytesToBase64, base64ToBytes as decodeBase64 } from "../../util/values/base64";

export { bytesToBase64 };

/**
 * The phone's file storage as the manual copy and the PDF viewer use it: a temporary
 * directory, writing bytes below it, and reading a file back by its full path.
 */
export interface ManualFileStore {
  /** The temporary directory's path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes `bytes` to `relativePath` below the temporary directory, making folders on the way and replacing any content. */
  writeTemporary(relativePath: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of the file at the full `path`. */
  read(path: string): Promise<Uint8Array>;
}

/** The bytes of base64 text; a data address ("data:...;base64,XXXX") carries its content after the comma. */
export function base64ToBytes(text: string): Uint8Array {
  return decodeBase64(text.includes(",") ? text.slice(text.indexOf(",") + 1) : text);
}

/** Files through the Capacitor filesystem (the phone's cache directory; IndexedDB in a browser). */
const capacitorStore: ManualFileStore = {
  async temporaryDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    return uri.replace(/\/+$/, "");
  },
  async writeTemporary(relativePath, bytes) {
    await Filesystem.writeFile({
      directory: Directory.Cache,
      path: relativePath,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === "string") return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
};

export const manualFileStore = platformAdapter<ManualFileStore>(() => capacitorStore);
