import type { PluginListenerHandle } from "@capacitor/core";
import type { WireValue } from "./wire_codec";

/** One command to the native device-link library, in wire form. */
export interface InvokeRequest {
  readonly method: string;
  readonly arguments: WireValue;
}

/** The library's answer to a command, in wire form. */
export interface InvokeResponse {
  readonly result: WireValue;
}

/** A call back from the native library (a slow operation's end, firmware progress, ...). */
export interface MethodCallEvent {
  readonly method: string;
  readonly arguments: WireValue;
}

/** The Capacitor plugin "VarnelFramework": the native device-link library's one method channel. */
export interface VarnelFrameworkPlugin {
  invoke(request: InvokeRequest): Promise<InvokeResponse>;
  addListener(
    eventName: "methodCall",
    listener: (event: MethodCallEvent) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
