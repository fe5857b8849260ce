import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";
import { config } from "../infrastructure/config";
import { registerSecret } from "../infrastructure/logging/secrets";
import type { BridgePairingData } from "../models/bridge_pairing_data";
import type { CentralHeartbeatData } from "../models/central_heartbeat_data";
import { Device } from "../models/device";
import type { Document } from "../models/document";
import type { FirmwareType } from "../models/enums/firmware_type";
import { SystemProduct } from "../models/enums/system_product";
import type { FirmwareFile } from "../models/firmware_file";
import type { HttpResult } from "../models/http_result";
import type { System } from "../models/system";
import type { User } from "../models/user";
import { phoneIdentity } from "../platform/device_id";
import {
  type CloudAnswer,
  IAuthentication,
  type ImageDownload,
  type PinCheck,
  type SerialCheck,
} from "../services/interfaces/abstract_authentication";
import { IDataService } from "../services/interfaces/abstract_data_service";
import { locate } from "../services/service_provider";
import type { DataMap } from "../util/values/map_reader";
import { textOf } from "../util/values/text_form";
import { ApiUrls } from "./api_urls";
import { authError, authVerbose, type CloudReply, postCloudCall, postCloudCallReach } from "./cloud_call";
import { randomAlphanumeric } from "./random_text";
import {
  readBridgePairing,
  readCentralHeartbeat,
  readDocuments,
  readFirmwareFiles,
  readLoggedValue,
  readSessionKey,
  readSupportUser,
  readSystem,
  readWholeReply,
} from "./reply_readers";
import { answerOfLookUp, isVerdict, refusedSessionKey } from "./serial_check";
import { judgeSerial } from "./serial_verdict";

const RANDOM_STRING_LENGTH = 12;
const FAILSAFE_LOG_FIELD = "ModuleRsp_FailsafeOption";
const HEARTBEAT_LOG_FIELD = "ModuleRsp_HeartbeatTime";

export class Authentication extends IAuthentication {
  /** The cloud session key in use; empty (or none) until a session start yields one. */
  sessionKey: string | undefined = "";
  bypassing = false;
  private readonly _bypass = new BehaviorSubject(false);
  readonly bypassChanges: Observable<boolean> = this._bypass.pipe(distinctUntilChanged());
  /** The session start under way, shared by every call that finds no key meanwhile. */
  private _sessionStart: Promise<string | undefined> | undefined;
  /** The last serial checked and the cloud's answer on it. */
  private _lastCheck: { readonly serial: string; readonly answer: CloudAnswer } | undefined;

  get bypass(): boolean {
    return this._bypass.value;
  }

  set bypass(value: boolean) {
    this._bypass.next(value);
  }

  async getSessionKey(): Promise<string | undefined> {
    if (this.sessionKey) return this.sessionKey;
    this._sessionStart ??= this._startSharedSession();
    return this._sessionStart;
  }

  private async _startSharedSession(): Promise<string | undefined> {
    try {
      const key = await this._getSessionKey();
      this.sessionKey = key;
      return key;
    } finally {
      this._sessionStart = undefined;
    }
  }

  private async _getSessionKey(): Promise<string | undefined> {
    const apiKey = config().apiKey;
    registerSecret(apiKey);
    const result = await postCloudCall<string>({
      name: "getSessionKey",
      address: () => ApiUrls.startSession,
      fields: { random_string: randomAlphanumeric(RANDOM_STRING_LENGTH), API_KEY: apiKey },
      readData: (reply) => {
        const key = readSessionKey(reply);
        registerSecret(key);
        return key;
      },
      unreadable: "",
      addSessionKeyAndDeviceId: false,
      onData: () => authVerbose("got key"),
    });
    if (result.success) authVerbose("got session key");
    else authError(`error getting session key: ${textOf(result.message)}`);
    return result.data;
  }

  async getSerial(): Promise<string | undefined> {
    const id = await phoneIdentity().uniqueId();
    return id ?? undefined;
  }

  async validateDevice(serial: string, isAdmin: boolean): Promise<boolean> {
    return (await this.checkSerial(serial, isAdmin)).accepted;
  }

  async checkSerial(serial: string, isAdmin: boolean): Promise<SerialCheck> {
    const lookUp = await this._renewingSession(
      () => this._lookUpSystem(serial),
      (l) => l.result,
    );
    const documents = await this._renewingSession(
      () => this.getDocuments(serial),
      (result) => result,
    );
    const answer = answerOfLookUp(lookUp, (system) => system.systemProductId === SystemProduct.InvalidSerial);
    const verdict = judgeSerial(serial, answer === "invalidSerial", isAdmin, {
      bypass: this.bypass,
      bypassing: this.bypassing,
    });
    this.bypassing = verdict.flags.bypassing;
    this.bypass = verdict.flags.bypass;
    this._lastCheck = { serial, answer };
    const data = locate(IDataService);
    data.updateDevice(new Device({ deviceId: serial }));
    // Only a verdict is published as the serial's system; any other answer is no system.
    data.updateSystem(isVerdict(answer) ? (lookUp.result.data ?? null) : null);
    data.updateDocuments(documents.data ?? null);
    return { accepted: verdict.accepted, answer };
  }

  override answerOnSerial(serial: string): CloudAnswer | undefined {
    return this._lastCheck?.serial === serial ? this._lastCheck.answer : undefined;
  }

  /**
   * Runs a cloud call and, when the cloud refuses its session key (the session expired),
   * opens a new session and runs it once more.
   */
  private async _renewingSession<R>(
    call: () => Promise<R>,
    resultOf: (r: R) => HttpResult<unknown>,
  ): Promise<R> {
    const first = await call();
    if (!refusedSessionKey(resultOf(first))) return first;
    authVerbose("session key refused; opening a new session");
    this.sessionKey = "";
    return call();
  }

  private async _lookUpSystem(serial: string): Promise<CloudReply<System>> {
    const lookUp = await postCloudCallReach({
      name: "getSystem",
      address: () => ApiUrls.getSystemFromSerial,
      fields: { serial, hardware_serial: serial },
      readData: readSystem,
      onData: (system) => authVerbose(`got system: ${system}`),
    });
    authVerbose(`got sys result: ${textOf(lookUp.result.data ?? null)}`);
    return lookUp;
  }

  async getSystem(serial: string): Promise<HttpResult<System>> {
    return (await this._lookUpSystem(serial)).result;
  }

  async getDocuments(serial: string): Promise<HttpResult<Document[]>> {
    const result = await postCloudCall({
      name: "getDocuments",
      address: () => ApiUrls.getDeviceDocuments,
      fields: { serial, hardware_serial: serial },
      readData: readDocuments,
      onData: (documents) => authVerbose(`got documents: ${textOf(documents)}`),
    });
    authVerbose(`got doc result: ${textOf(result.data ?? null)}`);
    return result;
  }

  async validateAdminPin(supportCode: string): Promise<HttpResult<User>> {
    return (await this.checkAdminPin(supportCode)).result;
  }

  async checkAdminPin(supportCode: string): Promise<PinCheck> {
    // Outside any guard: a phone that cannot tell its identity fails the call.
    const info = await phoneIdentity().info();
    let deviceId: string | undefined = "";
    if (info.platform === "android") deviceId = info.androidId;
    else if (info.platform === "ios") deviceId = info.identifierForVendor;
    const { result, reach } = await this._renewingSession(
      () =>
        postCloudCallReach({
          name: "validateAdminPin",
          address: () => ApiUrls.checkSupportCode,
          fields: { support_code: supportCode, device_id: deviceId },
          readData: readSupportUser(supportCode),
          onData: (user) => authVerbose(`got user: ${user}`),
        }),
      (reply) => reply.result,
    );
    // Only a PIN the cloud accepted is a secret of the session; a wrong one, kept out of its
    // own request's lines, would otherwise be scrubbed from every later line.
    if (result.success && result.data !== undefined) registerSecret(supportCode);
    return { result, checked: reach === "read" && !refusedSessionKey(result) };
  }

  updateCloudStatus(hardwareSerial: string, hardwareStatus: string): Promise<HttpResult<DataMap>> {
    return postCloudCall({
      name: "update cloud status",
      address: () => ApiUrls.updateStatus,
      fields: { hardware_serial: hardwareSerial, hardware_status: hardwareStatus },
      readData: readWholeReply,
      onReply: (reply) => authVerbose(`body: ${textOf(reply)}`),
    });
  }

  registerBridgeSystem(
    bridgeType: string,
    centralSerial: string,
    remoteSerial: string,
  ): Promise<HttpResult<BridgePairingData>> {
    return postCloudCall({
      name: "registerBridgeSystem",
      address: () => ApiUrls.registerBridgeSystem,
      fields: {
        bridge_type: bridgeType,
        bridge_serial_central: centralSerial,
        bridge_serial_remote: remoteSerial,
      },
      readData: readBridgePairing,
      onData: (pairing) => authVerbose(`got pair bridge data: ${pairing}`),
    });
  }

  unpairBridgeSystem(centralSerial: string, remoteSerial: string): Promise<HttpResult<BridgePairingData>> {
    return postCloudCall({
      name: "unpairBridgeSystem",
      address: () => ApiUrls.unpairBridgeSystem,
      fields: { bridge_serial_central: centralSerial, bridge_serial_remote: remoteSerial },
      readData: readBridgePairing,
      onData: (pairing) => authVerbose(`got unpair bridge data: ${pairing}`),
    });
  }

  getPairedFailsafe(serial: string): Promise<HttpResult<string>> {
    return postCloudCall<string | undefined>({
      name: "getPairedFailsafe",
      address: () => ApiUrls.getLog,
      fields: { hardware_serial: serial, log_field: FAILSAFE_LOG_FIELD },
      readData: readLoggedValue,
      onData: (value) => authVerbose(`got paired failsafe value: ${textOf(value ?? null)}`),
    }) as Promise<HttpResult<string>>;
  }

  getCentralHeartbeat(serial: string): Promise<HttpResult<CentralHeartbeatData>> {
    return postCloudCall({
      name: "getCentralHeartbeat",
      address: () => ApiUrls.getLog,
      fields: { hardware_serial: serial, log_field: HEARTBEAT_LOG_FIELD },
      readData: readCentralHeartbeat,
      onReply: (reply) => authVerbose(`body: ${textOf(reply)}`),
      onData: (heartbeat) => authVerbose(`got central heartbeat data: ${heartbeat}`),
    });
  }

  getAvailableFirmware(
    hardwareTypeKey: string | undefined,
    firmwareType: FirmwareType,
    chipset: string,
    userPin: string,
  ): Promise<HttpResult<FirmwareFile[]>> {
    return postCloudCall({
      name: `getAvailableFirmware of type ${firmwareType}`,
      address: () => ApiUrls.getAvailableFirmware,
      fields: { hardware_type_key: hardwareTypeKey, firmware_type: firmwareType, chipset, user_pin: userPin },
      readData: readFirmwareFiles,
      onBody: (body) => authVerbose(`body for getAvailableFirmware: ${body}`),
    });
  }

  async downloadFile(url: URL | string): Promise<Uint8Array | undefined> {
    // The download's HTTP stack is loaded by the first download, not with the app.
    const { downloadImage } = await import("./image_download");
    const download = await downloadImage(url);
    return download.kind === "bytes" ? download.bytes : undefined;
  }

  override async downloadFirmwareImage(url: URL | string, expectedSize?: number): Promise<ImageDownload> {
    return (await import("./image_download")).downloadImage(url, expectedSize);
  }
}
