/** A reply body whose bytes are not valid in the charset its content type names. */
export class UndecodableBodyError extends Error {
  constructor(charset: string) {
    super(`Reply body is not valid ${charset}`);
    this.name = "UndecodableBodyError";
  }
}

// TextDecoder maps these labels to windows-1252; here they mean true Latin-1 (byte = code point).
const LATIN1_LABELS = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso_8859-1",
  "iso_8859-1:1987",
  "latin1",
  "latin-1",
  "l1",
  "cp819",
  "ibm819",
  "iso-ir-100",
  "csisolatin1",
]);

// Also windows-1252 to TextDecoder; here strictly 7-bit.
const ASCII_LABELS = new Set([
  "us-ascii",
  "ascii",
  "us",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "iso-ir-6",
  "cp367",
  "ibm367",
  "csascii",
]);

/** The charset parameter of a content type, lower-cased and unquoted, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(";").slice(1)) {
    const eq = param.indexOf("=");
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .trim()
      .toLowerCase();
    return value === "" ? undefined : value;
  }
  return undefined;
}

function latin1(bytes: Uint8Array): string {
  let out = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

function strictDecoder(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return undefined;
  }
}

/**
 * The body text of a reply. A named charset is honoured, and bytes invalid in it fail with
 * `UndecodableBodyError`. Without a charset (or with one no decoder knows) the body is read
 * as UTF-8, the encoding of JSON; bytes that are not UTF-8 then fall back to Latin-1, which
 * reads any byte sequence.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined) {
    if (LATIN1_LABELS.has(charset)) return latin1(bytes);
    if (ASCII_LABELS.has(charset)) {
      if (bytes.some((b) => b > 0x7f)) throw new UndecodableBodyError(charset);
      return latin1(bytes);
    }
    const named = strictDecoder(charset);
    if (named) {
      try {
        return named.decode(bytes);
      } catch {
        throw new UndecodableBodyError(charset);
      }
    }
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}
