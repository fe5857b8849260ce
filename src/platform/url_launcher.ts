import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { toast } from "sonner";
import { isDevelopmentBuild } from "../infrastructure/build_kind";
import { isLoopbackHost } from "../infrastructure/config";
import { platformAdapter } from "./adapter";

/**
 * The one way out of the app to an address: documents, videos, the maker's pages and the
 * support line all open here. Web pages go over https (plain http only to loopback in a
 * development build); telephone addresses go to the dialler. Anything else is refused with
 * a toast, so an address from the cloud can never run script or reach another scheme.
 */

export class UrlRefusedError extends Error {
  constructor(readonly address: string) {
    super(`Refused to open "${address}"`);
    this.name = "UrlRefusedError";
  }
}

/** What a refused address tells the user. */
export const REFUSED_ADDRESS_TOAST = "This address cannot be opened";

/** Where an allowed address goes. */
export type LaunchTarget =
  { readonly kind: "web"; readonly url: string } | { readonly kind: "dial"; readonly url: string };

/** A number to dial: an optional "+" and digits only, so no service code (such as "*21#") gets through. */
const DIALLABLE = /^\+?\d+$/;

/** The `tel:` address that dials `number`, built from its digits (a leading "+" is kept). */
export function dialAddress(number: string): string {
  const trimmed = number.trim();
  return `tel:${trimmed.startsWith("+") ? "+" : ""}${trimmed.replace(/\D/g, "")}`;
}

/**
 * Where `address` may go, or undefined when it must not be opened. Plain `http:` goes only to
 * loopback, and only in a development build.
 */
export function launchTargetOf(address: string): LaunchTarget | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  switch (url.protocol) {
    case "https:":
      return url.hostname === "" ? undefined : { kind: "web", url: url.href };
    case "http:":
      return isDevelopmentBuild() && isLoopbackHost(url.hostname)
        ? { kind: "web", url: url.href }
        : undefined;
    case "tel:":
      return DIALLABLE.test(url.pathname) ? { kind: "dial", url: `tel:${url.pathname}` } : undefined;
    default:
      return undefined;
  }
}

/** How the phone opens what the launcher allowed. */
export interface UrlOpener {
  openWebPage(url: string): Promise<void>;
  dial(url: string): Promise<void>;
}

// A tel: navigation of the app's own view is handed to the dialler, in the phone's web view
// as in a browser.
const dialByNavigation = async (url: string): Promise<void> => {
  window.location.href = url;
};

const phoneOpener: UrlOpener = {
  openWebPage: (url) => Browser.open({ url }),
  dial: dialByNavigation,
};

const browserOpener: UrlOpener = {
  openWebPage: async (url) => {
    window.open(url, "_blank", "noopener,noreferrer");
  },
  dial: dialByNavigation,
};

/** How the platform the app runs on opens pages and dials. */
export const urlOpener = platformAdapter<UrlOpener>(() =>
  Capacitor.isNativePlatform() ? phoneOpener : browserOpener,
);

/**
 * Opens `address` and completes once the phone has taken it. A refused address shows a toast
 * and fails with `UrlRefusedError`; a failing browser or dialler fails with its own error.
 */
export async function launchUrl(address: string): Promise<void> {
  const target = launchTargetOf(address);
  if (!target) {
    toast(REFUSED_ADDRESS_TOAST);
    throw new UrlRefusedError(address);
  }
  const open = urlOpener();
  await (target.kind === "web" ? open.openWebPage(target.url) : open.dial(target.url));
}
