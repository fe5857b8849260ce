/*
 * Hands each request to one of two lazily loaded modules, one for the cloud calls and one for
 * image downloads, and keeps only the state that must outlive a single call. That state is the
 * session key, the session start in progress, the two bypass flags and the last serial answer. The
 * serial and PIN checks receive this object itself, so the steps they run can clear the key or
 * rewrite the flags here. Several methods are narrower views of a fuller one, returning just the
 * part their callers need.
 */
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
import { lazyModule } from "../util/lazy_module";
import type { DataMap } from "../util/values/map_reader";

/** The calls, their readers and records come with the first cloud call. */
const cloudCalls = lazyModule(() => import("./cloud_calls_module"));
/** The download's HTTP stack comes with the first download. */
const imageDownloads = lazyModule(() => import("./image_download"));

/**
 * The cloud client: keeps the cloud session and the serial check's bypass flags, and hands
 * each cloud call to the module of its job.
 */
export class Authentication extends IAuthentication {
  /** The cloud session key in use; empty (or none) until a session start yields one. */
  sessionKey: string | undefined = "";
  /**
   * Read by the serial check as input and overwritten with its verdict, so a value set here holds
   * only until the next check finishes.
   */
  bypassing = false;
  /**
   * A BehaviorSubject holds its latest value, which lets the getter answer synchronously and gives
   * a late subscriber the current flag at once.
   */
  private readonly _bypass = new BehaviorSubject(false);
  /**
   * Each serial check writes the flag back even when it is unchanged; distinctUntilChanged keeps
   * those repeats from subscribers.
   */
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

  /**
   * Returns the stored key, or joins the start under way, so two calls made together without a key
   * open one session rather than two.
   */
  async getSessionKey(): Promise<string | undefined> {
    // An empty string counts as no key, which is how a refused session is marked for renewal.
    if (this.sessionKey) return this.sessionKey;
    this._sessionStart ??= this._startSharedSession();
    return this._sessionStart;
  }

  /**
   * A failed start rejects for every caller sharing it.
   */
  private async _startSharedSession(): Promise<string | undefined> {
    try {
      const { startSession } = await cloudCalls.load();
      const key = await startSession();
      // Stored before the shared promise is cleared, so a later caller finds either the key or the
      // start.
      this.sessionKey = key;
      return key;
    } finally {
      // Cleared on failure too; otherwise later calls would keep receiving the same rejected
      // promise.
      this._sessionStart = undefined;
    }
  }

  async getSerial(): Promise<string | undefined> {
    return (await cloudCalls.load()).phoneSerial();
  }

  /**
   * True does not prove that the cloud knows the serial: an unreachable cloud can also lead to
   * acceptance. Use checkSerial to tell these apart.
   */
  async validateDevice(serial: string, isAdmin: boolean): Promise<boolean> {
    return (await this.checkSerial(serial, isAdmin)).accepted;
  }

  async checkSerial(serial: string, isAdmin: boolean): Promise<SerialCheck> {
    // The callback runs before the data service publishes, so a listener reacting to the new
    // system can already ask answerOnSerial.
    return (await cloudCalls.load()).checkSerial(this, serial, isAdmin, (answer) => {
      this._lastCheck = { serial, answer };
    });
  }

  /**
   * Only the latest check is kept: after checking A and then B, asking for A gives undefined.
   */
  override answerOnSerial(serial: string): CloudAnswer | undefined {
    return this._lastCheck?.serial === serial ? this._lastCheck.answer : undefined;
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
    return (await cloudCalls.load()).checkAdminPin(this, supportCode);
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

  /**
   * Refused and failed downloads both become undefined; downloadFirmwareImage keeps them apart.
   */
  async downloadFile(url: URL | string): Promise<Uint8Array | undefined> {
    const download = await (await imageDownloads.load()).downloadImage(url);
    return download.kind === "bytes" ? download.bytes : undefined;
  }

  override async downloadFirmwareImage(url: URL | string, expectedSize?: number): Promise<ImageDownload> {
    return (await imageDownloads.load()).downloadImage(url, expectedSize);
  }
}
