import type { PhoneIdentity, PhoneInfo } from "../device_id";

/** A fixed identity for tests that run without a phone. */
export function standInPhoneIdentity(
  id: string | undefined = "stand-in-phone",
  info?: PhoneInfo,
): PhoneIdentity {
  return {
    uniqueId: async () => id,
    info: async () => info ?? { platform: "web" },
  };
}
