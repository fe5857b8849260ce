import { createRoot, type Root, type RootOptions } from "react-dom/client";
import { VarnelApp } from "./varnel_app";

export interface RenderRootOptions {
  /** Defaults to the page's element with the id "root". */
  readonly container?: Element;
  /** React's root error callbacks (start-up routes them to its guarded zone). */
  readonly onUncaughtError?: RootOptions["onUncaughtError"];
  readonly onCaughtError?: RootOptions["onCaughtError"];
  readonly onRecoverableError?: RootOptions["onRecoverableError"];
}

/** Runs the root view `VarnelApp` in the page. */
export function renderRoot({
  container = document.getElementById("root") ?? undefined,
  onUncaughtError,
  onCaughtError,
  onRecoverableError,
}: RenderRootOptions = {}): Root {
  if (!container) throw new Error("There is no element to show the app in");
  const root = createRoot(container, { onUncaughtError, onCaughtError, onRecoverableError });
  root.render(<VarnelApp />);
  return root;
}
