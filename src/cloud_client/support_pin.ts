import { registerSecret } from "../infrastructure/logging/secrets";
import type { User } from "../models/user";
import { phoneIdentity } from "../platform/device_id";
import type { PinCheck } from "../services/interfaces/abstract_authentication";
import { ApiUrls } from "./api_urls";
import { authVerbose, type CloudReply, postCloudCallReach } from "./cloud_call";
import { readSupportUser } from "./reply_readers";
import { judgedByCloud } from "./session";

/**
 * Checks a support PIN for this phone. `renewing` runs the call again in a new session when
 * the cloud refuses the session key.
 */
export async function checkSupportPin(
  supportCode: string,
  renewing: (call: () => Promise<CloudReply<User>>) => Promise<CloudReply<User>>,
): Promise<PinCheck> {
  // Outside any guard: a phone that cannot tell its identity fails the call.
  const info = await phoneIdentity().info();
  let deviceId: string | undefined = "";
  if (info.platform === "android") deviceId = info.androidId;
  else if (info.platform === "ios") deviceId = info.identifierForVendor;
  const reply = await renewing(() =>
    postCloudCallReach({
      name: "validateAdminPin",
      address: () => ApiUrls.checkSupportCode,
      fields: { support_code: supportCode, device_id: deviceId },
      readData: readSupportUser(supportCode),
      onData: (user) => authVerbose(`got user: ${user}`),
    }),
  );
  const { result } = reply;
  // Only a PIN the cloud accepted is a secret of the session; a wrong one, kept out of its
  // own request's lines, would otherwise be scrubbed from every later line.
  if (result.success && result.data !== undefined) registerSecret(supportCode);
  return { result, checked: judgedByCloud(reply) };
}
