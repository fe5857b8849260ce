import { createContext, useContext } from "react";
import { config, isLoopbackHost } from "../config";
import { launchUrl } from "../platform/url_launcher";

/** Opens an address outside the app; fails when it cannot or may not. */
export type UrlLauncher = (address: string) => Promise<void>;

export class UrlRefusedError extends Error {
  constructor(address: string) {
    super(`Refused to open "${address}"`);
    this.name = "UrlRefusedError";
  }
}

/** The digits of a telephone number, with a leading "+" kept. */
function dialDigits(number: string): string {
  const trimmed = number.trim();
  return (trimmed.startsWith("+") ? "+" : "") + trimmed.replace(/\D/g, "");
}

/** The `tel:` address that dials `number`, built from its digits. */
export function telAddress(number: string): string {
  return `tel:${dialDigits(number)}`;
}

/** Only the maker's own support line may be dialled. */
function isMakerLine(url: URL): boolean {
  const maker = dialDigits(config().makerPhone);
  return maker.replace("+", "") !== "" && dialDigits(url.pathname) === maker;
}

/**
 * The default launcher of the shared views: web pages over https (plain http only on
 * loopback in development), in a new browsing context without access back to the app;
 * and the dialler, for the maker's support line only.
 */
export const openWebPage: UrlLauncher = async (address) => {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new UrlRefusedError(address);
  }
  if (url.protocol === "tel:") {
    if (!isMakerLine(url)) throw new UrlRefusedError(address);
    // The phone hands a tel: navigation to its dialler.
    window.location.href = url.href;
    return;
  }
  const allowed =
    url.protocol === "https:" ||
    (url.protocol === "http:" && config().isDevelopment && isLoopbackHost(url.hostname));
  if (!allowed) throw new UrlRefusedError(address);
  window.open(url.href, "_blank", "noopener,noreferrer");
};

/**
 * The launcher that the shared views open addresses with: the app's one launcher, which
 * refuses a disallowed address with a toast. Tests may replace it.
 */
export const UrlLauncherContext = createContext<UrlLauncher>(launchUrl);

export function useUrlLauncher(): UrlLauncher {
  return useContext(UrlLauncherContext);
}
