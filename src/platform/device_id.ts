import { Device } from "@capacitor/device";
import { platformAdapter } from "./adapter";

export type PhonePlatform = "android" | "ios" | "web";

/** What the cloud's support-code check needs to know about the phone. */
export interface PhoneInfo {
  readonly platform: PhonePlatform;
  /** Android only: the Android ID. */
  readonly androidId?: string;
  /** iOS only: the identifier for the vendor. */
  readonly identifierForVendor?: string;
}

/** The phone's identity: a per-installation identifier and its device information. */
export interface PhoneIdentity {
  /** The per-installation identifier, or undefined when the platform gives none. */
  uniqueId(): Promise<string | undefined>;
  info(): Promise<PhoneInfo>;
}

function nonEmpty(text: string | null | undefined): string | undefined {
  return typeof text === "string" && text !== "" ? text : undefined;
}

/**
 * Capacitor's device plugin. On Android its identifier is the Android ID, on iOS the
 * identifier for the vendor, in a browser a random id the plugin keeps in local storage.
 */
export const capacitorPhoneIdentity: PhoneIdentity = {
  async uniqueId() {
    return nonEmpty((await Device.getId()).identifier);
  },
  async info() {
    const { platform } = await Device.getInfo();
    if (platform === "web") return { platform };
    const id = nonEmpty((await Device.getId()).identifier);
    return platform === "android" ? { platform, androidId: id } : { platform, identifierForVendor: id };
  },
};

export const phoneIdentity = platformAdapter<PhoneIdentity>(() => capacitorPhoneIdentity);
