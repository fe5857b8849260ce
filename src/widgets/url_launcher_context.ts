import { createContext, useContext } from "react";
import { launchUrl } from "../platform/url_launcher";

/** Opens an address outside the app; fails when it cannot or may not. */
export type UrlLauncher = (address: string) => Promise<void>;

/**
 * The launcher that the shared views open addresses with: the app's one launcher, which
 * refuses a disallowed address with a toast. Tests may replace it.
 */
export const UrlLauncherContext = createContext<UrlLauncher>(launchUrl);

export function useUrlLauncher(): UrlLauncher {
  return useContext(UrlLauncherContext);
}
