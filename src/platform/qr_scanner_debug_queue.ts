/**
 * In a development build, a journey in a browser without a camera queues texts on the debug
 * hook; each scan answers the next one in place of opening the camera.
 */
export function queuedDebugText(): string | undefined {
  if (typeof window === "undefined") return undefined;
  const queue = window.__varnelDebug?.nextQrTexts;
  return Array.isArray(queue) && queue.length > 0 ? String(queue.shift()) : undefined;
}
