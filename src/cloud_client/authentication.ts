import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";
import type { BridgePairingData } from "../models/bridge_pairing_data";
import type { CentralHeartbeatData } from "../models/central_heartbeat_data";
import type { Document } from "../models/document";
import type { FirmwareType } from "../models/enums/firmware_type";
import type { FirmwareFile } from "../models/firmware_file";
import type { HttpResult } from "../models/http_result";
import type { System } from "../models/system";
import type { User } from "../models/user";
import {
  type CloudAnswer,
  IAuthentication,
  type ImageDownload,
  type PinCheck,
  type SerialCheck,
} from "../services/interfaces/abstract_authentication";
import { IDataService } from "../services/interfaces/abstract_data_service";
import { locate } from "../services/service_provider";
import { lazyModule } from "../util/lazy_module";
import type { DataMap } from "../util/values/map_reader";
import { isVerdict } from "./serial_check";

/** The calls, their readers and records come with the first cloud call. */
const cloudCalls = lazyModule(() => import("./cloud_calls_module"));

/**
 * The cloud client: keeps the cloud session and the serial check's bypass flags, and hands
 * each cloud call to the module of its job.
 */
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
      const { startSession } = await cloudCalls.load();
      const key = await startSession();
      this.sessionKey = key;
      return key;
    } finally {
      this._sessionStart = undefined;
    }
  }

  async getSerial(): Promise<string | undefined> {
    const { phoneIdentity } = await cloudCalls.load();
    const id = await phoneIdentity().uniqueId();
    return id ?? undefined;
  }

  async validateDevice(serial: string, isAdmin: boolean): Promise<boolean> {
    return (await this.checkSerial(serial, isAdmin)).accepted;
  }

  async checkSerial(serial: string, isAdmin: boolean): Promise<SerialCheck> {
    const { answerOfLookUp, Device, judgeSerial, lookUpSystem, SystemProduct } = await cloudCalls.load();
    const lookUp = await this._renewingSession(
      () => lookUpSystem(serial),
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

  /** Runs a cloud call once more in a new session when the cloud refuses its session key. */
  private async _renewingSession<R>(
    call: () => Promise<R>,
    resultOf: (r: R) => HttpResult<unknown>,
  ): Promise<R> {
    const { renewingSession } = await cloudCalls.load();
    return renewingSession(call, resultOf, () => {
      this.sessionKey = "";
    });
  }

  async getSystem(serial: string): Promise<HttpResult<System>> {
    return (await (await cloudCalls.load()).lookUpSystem(serial)).result;
  }

  async getDocuments(serial: string): Promise<HttpResult<Document[]>> {
    return (await cloudCalls.load()).fetchDocuments(serial);
  }

  async validateAdminPin(supportCode: string): Promise<HttpResult<User>> {
    return (await this.checkAdminPin(supportCode)).result;
  }

  async checkAdminPin(supportCode: string): Promise<PinCheck> {
    const { checkSupportPin } = await cloudCalls.load();
    return checkSupportPin(supportCode, (call) => this._renewingSession(call, (reply) => reply.result));
  }

  async updateCloudStatus(hardwareSerial: string, hardwareStatus: string): Promise<HttpResult<DataMap>> {
    return (await cloudCalls.load()).updateCloudStatus(hardwareSerial, hardwareStatus);
  }

  async registerBridgeSystem(
    bridgeType: string,
    centralSerial: string,
    remoteSerial: string,
  ): Promise<HttpResult<BridgePairingData>> {
    return (await cloudCalls.load()).registerBridgeSystem(bridgeType, centralSerial, remoteSerial);
  }

  async unpairBridgeSystem(
    centralSerial: string,
    remoteSerial: string,
  ): Promise<HttpResult<BridgePairingData>> {
    return (await cloudCalls.load()).unpairBridgeSystem(centralSerial, remoteSerial);
  }

  async getPairedFailsafe(serial: string): Promise<HttpResult<string>> {
    return (await cloudCalls.load()).getPairedFailsafe(serial);
  }

  async getCentralHeartbeat(serial: string): Promise<HttpResult<CentralHeartbeatData>> {
    return (await cloudCalls.load()).getCentralHeartbeat(serial);
  }

  async getAvailableFirmware(
    hardwareTypeKey: string | undefined,
    firmwareType: FirmwareType,
    chipset: string,
    userPin: string,
  ): Promise<HttpResult<FirmwareFile[]>> {
    return (await cloudCalls.load()).getAvailableFirmware(hardwareTypeKey, firmwareType, chipset, userPin);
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
