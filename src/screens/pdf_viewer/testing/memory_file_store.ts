/*
 * Keeps files in a map keyed by full path, so what is written under a relative path is read back
 * with the directory in front.
 */
import type { ManualFileStore } from "../manual_files";

/** A file store held in memory, for tests and previews. */
export function memoryFileStore(
  directory = "/CACHE",
): ManualFileStore & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    temporaryDirectory: async () => directory,
    writeTemporary: async (relativePath, bytes) => {
      // Copied, so later changes to the caller's array don't reach the stored file.
      files.set(`${directory}/${relativePath}`, bytes.slice());
    },
    read: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`File does not exist: ${path}`);
      return bytes;
    },
  };
}
