import { createContext, useContext } from "react";
import { lazyModule } from "../util/lazy_module";

/** Opens an address outside the app; fails when it cannot or may not. */
export type UrlLauncher = (address: string) => Promise<void>;

/** The launcher's code loads with the first address opened. */
const urlLauncher = lazyModule(() => import("../platform/url_launcher"));

/** `launchUrl`, loaded on first use; a load that fails fails the launch with its error. */
const launchUrl: UrlLauncher = async (address) => (await urlLauncher.load()).launchUrl(address);

/**
 * The launcher that the shared views open addresses with: the app's one launcher, which
 * refuses a disallowed address with a toast. Tests may replace it.
 */
export const UrlLauncherContext = createContext<UrlLauncher>(launchUrl);

export function useUrlLauncher(): UrlLauncher {
  return useContext(UrlLauncherContext);
}
