import { createElement, type ReactElement, useEffect, useState } from "react";
import type * as Sonner from "sonner";

/**
 * The toast library as the app's builds see it (see `vite.config.ts`): the same `toast` and
 * `Toaster`, with the library itself loaded on the first toast, so that it is no part of what
 * the phone loads before the home screen. A toast asked for meanwhile is shown once it has
 * loaded, in the order asked; the `Toaster` draws nothing until then, and the library's own
 * `Toaster` shows every toast still active when it comes in.
 */

type SonnerModule = typeof Sonner;

let library: SonnerModule | undefined;
let loading: Promise<SonnerModule> | undefined;
const toastersWaiting = new Set<(library: SonnerModule) => void>();

function load(): Promise<SonnerModule> {
  loading ??= import("sonner").then(
    (loaded) => {
      library = loaded;
      for (const show of toastersWaiting) show(loaded);
      toastersWaiting.clear();
      return loaded;
    },
    (error: unknown) => {
      // The next toast tries again; this failure goes to the handler of uncaught errors.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs `use` with the library: at once when it is there, else once it has loaded. */
function withLibrary(use: (library: SonnerModule) => void): void {
  if (library) use(library);
  else void load().then(use);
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
  const [loaded, setLoaded] = useState<SonnerModule | undefined>(library);
  useEffect(() => {
    if (loaded) return;
    toastersWaiting.add(setLoaded);
    return () => {
      toastersWaiting.delete(setLoaded);
    };
  }, [loaded]);
  return loaded ? createElement(loaded.Toaster, props) : null;
}
