/** Seconds the unit adds to the heartbeats of its fail-safe delay. */
export const FAILSAFE_DELAY_OFFSET = 10;
export const MAX_FAILSAFE_MULTIPLIER = 5;

/**
 * The delay the unit is sent for fail-safes of `multiplier` heartbeats: heartbeat times
 * multiplier plus 10 seconds, or 0 when either is 0 (or missing, or below 0).
 */
export function failSafeDelayOf(heartbeat: number | null, multiplier: number): number {
  const seconds = heartbeat ?? 0;
  if (seconds <= 0 || multiplier <= 0) return 0;
  return seconds * multiplier + FAILSAFE_DELAY_OFFSET;
}

/**
 * The multiplier (1 to 5) whose delay at `heartbeat` is exactly `delay`; null when none is,
 * so the delay cannot be shown as a number of heartbeats.
 */
export function exactFailSafeMultiplier(delay: number, heartbeat: number | null): number | null {
  for (let multiplier = 1; multiplier <= MAX_FAILSAFE_MULTIPLIER; multiplier++) {
    if (failSafeDelayOf(heartbeat, multiplier) === delay) return multiplier;
  }
  return null;
}

/**
 * A span of seconds with nothing rounded away: "3m 10s", "1h 10s", "45s", "0s". The unit's
 * own heartbeat texts drop the seconds, which would show a delay of 100 s as "1m".
 */
export function exactDurationText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return `${seconds}s`;
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  const rest = Math.trunc(seconds % 60);
  const parts = [
    hours > 0 ? `${hours}h` : "",
    minutes > 0 ? `${minutes}m` : "",
    rest > 0 || seconds === 0 ? `${rest}s` : "",
  ];
  return parts.filter((part) => part !== "").join(" ");
}
