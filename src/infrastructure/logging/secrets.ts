/**
 * Secrets that must never reach a log line or a crash report (session keys, the API key, the
 * support PIN the cloud accepted). Whoever holds one registers it; every filed text is scrubbed
 * of them. A request's own secret form values are scrubbed from that request's lines at their
 * source, registered or not.
 */
const secrets = new Set<string>();

export const REDACTED = "[redacted]";

/**
 * Below this length a secret is scrubbed only where it stands as a whole value: a PIN "0"
 * must not take the zeros out of "Status Code:200" or a serial.
 */
export const WHOLE_VALUE_BELOW = 6;

export function registerSecret(secret: string | null | undefined): void {
  if (secret) secrets.add(secret);
}

const WORD_CHARACTER = /[\p{L}\p{N}_]/u;

/** No letter or digit either side, unless it is part of a stretch already masked. */
function standsAlone(text: string, hidden: Uint8Array, at: number, length: number): boolean {
  const end = at + length;
  const freeBefore = at === 0 || hidden[at - 1] === 1 || !WORD_CHARACTER.test(text.charAt(at - 1));
  const freeAfter = end >= text.length || hidden[end] === 1 || !WORD_CHARACTER.test(text.charAt(end));
  return freeBefore && freeAfter;
}

/**
 * Every stretch of `text` covered by a registered secret or one of `extra` (overlaps
 * included) becomes one mark. Secrets shorter than `WHOLE_VALUE_BELOW` count only where
 * they stand alone, with no letter or digit either side.
 */
export function redactSecrets(text: string, extra: Iterable<string> = []): string {
  const all = new Set(secrets);
  for (const value of extra) if (value) all.add(value);
  if (all.size === 0) return text;
  const hidden = new Uint8Array(text.length);
  let any = false;
  // Long ones first, so that a short one that touches a masked stretch still counts as alone.
  for (const s of [...all].sort((a, b) => b.length - a.length)) {
    const whole = s.length < WHOLE_VALUE_BELOW;
    for (let at = text.indexOf(s); at >= 0; at = text.indexOf(s, at + 1)) {
      if (whole && !standsAlone(text, hidden, at, s.length)) continue;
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
