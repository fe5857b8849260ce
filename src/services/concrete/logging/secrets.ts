/**
 * Secrets that must never reach a log line or a crash report (session keys, the API key,
 * support PINs). Whoever holds one registers it; every filed text is scrubbed of them.
 */
const secrets = new Set<string>();

export const REDACTED = "[redacted]";

export function registerSecret(secret: string | null | undefined): void {
  if (secret) secrets.add(secret);
}

export function forgetSecret(secret: string | null | undefined): void {
  if (secret) secrets.delete(secret);
}

/** Tests only: forget every secret. */
export function forgetAllSecrets(): void {
  secrets.clear();
}

/** Every stretch of `text` covered by a registered secret (overlaps included) becomes one mark. */
export function redactSecrets(text: string): string {
  if (secrets.size === 0) return text;
  const hidden = new Uint8Array(text.length);
  let any = false;
  for (const s of secrets) {
    for (let at = text.indexOf(s); at >= 0; at = text.indexOf(s, at + 1)) {
      hidden.fill(1, at, at + s.length);
      any = true;
    }
  }
  if (!any) return text;
  let out = "";
  for (let i = 0; i < text.length; i++) {
    if (!hidden[i]) out += text[i];
    else if (i === 0 || !hidden[i - 1]) out += REDACTED;
  }
  return out;
}
