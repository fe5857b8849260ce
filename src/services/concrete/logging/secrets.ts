/**
 * Secrets that must never reach a log line or a crash report (session keys, the API key,
 * support PINs). Whoever holds one registers it; every filed text is scrubbed of them.
 */
const secrets = new Set<string>();

/** Secrets shorter than this are not scrubbed on their own (a 4-digit PIN still is). */
const MIN_SECRET_LENGTH = 4;

export function registerSecret(secret: string | null | undefined): void {
  if (secret && secret.length >= MIN_SECRET_LENGTH) secrets.add(secret);
}

export function forgetSecret(secret: string | null | undefined): void {
  if (secret) secrets.delete(secret);
}

export function redactSecrets(text: string): string {
  let out = text;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join("[redacted]");
  return out;
}
