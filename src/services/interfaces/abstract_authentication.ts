import type { Observable } from "rxjs";
import type { BridgePairingData } from "../../models/bridge_pairing_data";
import type { CentralHeartbeatData } from "../../models/central_heartbeat_data";
import type { Document } from "../../models/document";
import type { FirmwareType } from "../../models/enums/firmware_type";
import type { FirmwareFile } from "../../models/firmware_file";
import type { HttpResult } from "../../models/http_result";
import type { System } from "../../models/system";
import type { User } from "../../models/user";
import type { DataMap } from "../../util/values/map_reader";

/**
 * What the cloud said about a serial:
 * - `named`: it named the system that owns the serial;
 * - `invalidSerial`: its reply names no system of a product line for the serial (no system,
 *   or one of no product line, such as its "Serial ... not found"): a verdict that the serial
 *   is invalid;
 * - `unreachable`: no reply came (no network, a time-out, a dropped connection);
 * - `noVerdict`: a reply came that says nothing on the serial (a server error, a reply that
 *   could not be read, a session key refused again after a new session).
 */
export type CloudAnswer = "named" | "invalidSerial" | "unreachable" | "noVerdict";

/** Whether the app may go on with a serial, and what the cloud's answer was. */
export interface SerialCheck {
  readonly accepted: boolean;
  readonly answer: CloudAnswer;
}

/** How a firmware image download ended. */
export type ImageDownload =
  | { readonly kind: "bytes"; readonly bytes: Uint8Array }
  /** Failed, timed out, answered other than 200, empty, short, or not the catalogue's size. */
  | { readonly kind: "failed" }
  /** The address (or one a redirect led to) is not one images may come from; nothing was read from it. */
  | { readonly kind: "refused"; readonly address: string };

/** A support PIN's check: its result, and whether the cloud checked the PIN at all. */
export interface PinCheck {
  readonly result: HttpResult<User>;
  /**
   * False when no reply judged the PIN: no reply, a server error, an unreadable reply, or a
   * session key refused again after a new session.
   */
  readonly checked: boolean;
}

/**
 * The app's one door to the cloud. Every call resolves to an `HttpResult` and never rejects
 * because of the network, the cloud or the reply (`success` false, `message` "Server Error"
 * or the cloud's msg). A call rejects only when the phone identifier (or, for
 * `validateAdminPin`, the phone's device information) cannot be read.
 */
export abstract class IAuthentication {
  /** An invalid serial was seen, so a support user may bypass the check once armed. */
  abstract bypass: boolean;
  /** A support user has armed the bypass. */
  abstract bypassing: boolean;
  /** `bypass` now, and again each time it changes. */
  abstract readonly bypassChanges: Observable<boolean>;

  /** The cached session key, or the key of a session it opens; "" or undefined when none opened. */
  abstract getSessionKey(): Promise<string | undefined>;
  /** This phone's per-installation identifier (not a unit's serial), or undefined. Not cached. */
  abstract getSerial(): Promise<string | undefined>;

  /**
   * Asks the cloud for the serial's system and documents, publishes a fresh device record
   * (holding only the serial), the system and the documents, in that order, and answers
   * whether the app may go on with the serial (bypass rules and the tester serial included).
   */
  abstract validateDevice(serial: string, isAdmin: boolean): Promise<boolean>;

  /**
   * As `validateDevice`, telling also what the cloud answered. A reply that names no system of
   * a product line for the serial is a verdict that it is invalid. No reply, a server error
   * or an unreadable reply is none: the serial is accepted unverified and the bypass is left
   * alone. A refused session key opens a new session and repeats the call once; only the
   * second answer counts.
   */
  abstract checkSerial(serial: string, isAdmin: boolean): Promise<SerialCheck>;

  /** The cloud's answer at the last check of `serial`, if that was the last serial checked. */
  abstract answerOnSerial(serial: string): CloudAnswer | undefined;

  abstract getSystem(serial: string): Promise<HttpResult<System>>;
  abstract getDocuments(serial: string): Promise<HttpResult<Document[]>>;
  /** Checks a support PIN; the data is a `User` carrying the PIN and the tier the cloud answered. */
  abstract validateAdminPin(supportCode: string): Promise<HttpResult<User>>;
  /**
   * As `validateAdminPin`, telling also whether the cloud checked the PIN. A refused session
   * key opens a new session and repeats the call once; only the second answer counts.
   */
  abstract checkAdminPin(supportCode: string): Promise<PinCheck>;
  /** The data is the whole decoded reply object. */
  abstract updateCloudStatus(hardwareSerial: string, hardwareStatus: string): Promise<HttpResult<DataMap>>;
  abstract registerBridgeSystem(
    bridgeType: string,
    centralSerial: string,
    remoteSerial: string,
  ): Promise<HttpResult<BridgePairingData>>;
  abstract unpairBridgeSystem(
    centralSerial: string,
    remoteSerial: string,
  ): Promise<HttpResult<BridgePairingData>>;
  /** The unit's logged fail-safe option text. */
  abstract getPairedFailsafe(serial: string): Promise<HttpResult<string>>;
  abstract getCentralHeartbeat(serial: string): Promise<HttpResult<CentralHeartbeatData>>;
  /** A hardware type key of none leaves "hardware_type_key" out of the form. */
  abstract getAvailableFirmware(
    hardwareTypeKey: string | undefined,
    firmwareType: FirmwareType,
    chipset: string,
    userPin: string,
  ): Promise<HttpResult<FirmwareFile[]>>;
  /**
   * Fetches a firmware image (60 s limit). Gives the exact body bytes, or undefined after a
   * failure, a status other than 200, an empty body or an address that is not allowed.
   * Never rejects.
   */
  abstract downloadFile(url: URL | string): Promise<Uint8Array | undefined>;

  /**
   * `downloadFile` that also tells a refused address from a failed download, and checks the
   * image against the size its catalogue entry gives, when it gives one. Never rejects.
   */
  async downloadFirmwareImage(url: URL | string, expectedSize?: number): Promise<ImageDownload> {
    const bytes = await this.downloadFile(url);
    if (bytes === undefined || (expectedSize !== undefined && bytes.length !== expectedSize)) {
      return { kind: "failed" };
    }
    return { kind: "bytes", bytes };
  }
}
