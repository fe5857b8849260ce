import { createElement, type ReactElement, useEffect, useState } from "react";
import type * as Sonner from "sonner";
import { lazyModule } from "../util/lazy_module";

/**
 * The toast library as the app's builds see it (see `vite.config.ts`): the same `toast` and
 * `Toaster`, with the library itself loaded on the first toast, so that it is no part of what
 * the phone loads before the home screen. A toast asked for meanwhile is shown once it has
 * loaded, in the order asked; the `Toaster` draws nothing until then, and the library's own
 * `Toaster` shows every toast still active when it comes in.
 */

type SonnerModule = typeof Sonner;

const sonnerLibrary = lazyModule(() => import("sonner"));
const toastersWaiting = new Set<(library: SonnerModule) => void>();

/**
 * Runs `use` with the library: at once when it is there, else once it has loaded, after the
 * `Toaster`s waiting for it have been handed it. A failed load goes to the handler of uncaught
 * errors, and the next toast tries again.
 */
function withLibrary(use: (library: SonnerModule) => void): void {
  const library = sonnerLibrary.loaded;
  if (library) {
    use(library);
    return;
  }
  void sonnerLibrary.load().then((loaded) => {
    for (const show of toastersWaiting) show(loaded);
    toastersWaiting.clear();
    use(loaded);
  });
}

type ToastArgs = Parameters<SonnerModule["toast"]>;

export const toast = Object.assign(
  (...args: ToastArgs): void => withLibrary((sonner) => sonner.toast(...args)),
  {
    error: (...args: ToastArgs): void => withLibrary((sonner) => sonner.toast.error(...args)),
  },
);

type ToasterProps = Parameters<SonnerModule["Toaster"]>[0];

export function Toaster(props: ToasterProps): ReactElement | null {
  const [loaded, setLoaded] = useState<SonnerModule | undefined>(sonnerLibrary.loaded);
  useEffect(() => {
    if (loaded) return;
    toastersWaiting.add(setLoaded);
    return () => {
      toastersWaiting.delete(setLoaded);
    };
  }, [loaded]);
  return loaded ? createElement(loaded.Toaster, props) : null;
}
