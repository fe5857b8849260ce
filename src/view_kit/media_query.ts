/** The screen's logical size and the parts of it that the phone covers. */
export interface MediaData {
  readonly size: { readonly width: number; readonly height: number };
  readonly devicePixelRatio: number;
  /** Screen parts covered by the system, such as the on-screen keyboard at the bottom. */
  readonly viewInsets: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

function measure(): MediaData {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const viewport = window.visualViewport;
  const keyboard = viewport ? Math.max(0, height - viewport.height - viewport.offsetTop) : 0;
  return {
    size: { width, height },
    devicePixelRatio: window.devicePixelRatio || 1,
    viewInsets: { top: 0, right: 0, bottom: Math.round(keyboard), left: 0 },
  };
}

function sameMedia(a: MediaData, b: MediaData): boolean {
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.viewInsets.bottom === b.viewInsets.bottom
  );
}

let current: MediaData | undefined;
const listeners = new Set<() => void>();

function refresh(): void {
  const next = measure();
  if (current && sameMedia(current, next)) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** The current media data; the same object until something changes. */
export function getMedia(): MediaData {
  current ??= measure();
  return current;
}

/**
 * Follows window and keyboard size changes while anyone listens. The first listener reads the
 * size afresh (it may have changed while nobody listened); later ones find it kept current by
 * the resize events, so a screen of many views reads the window's size (which lays the page
 * out) once, not once per view.
 */
export function subscribeMedia(listener: () => void): () => void {
  const first = listeners.size === 0;
  if (first) {
    window.addEventListener("resize", refresh);
    window.visualViewport?.addEventListener("resize", refresh);
  }
  listeners.add(listener);
  if (first) refresh();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener("resize", refresh);
      window.visualViewport?.removeEventListener("resize", refresh);
    }
  };
}
