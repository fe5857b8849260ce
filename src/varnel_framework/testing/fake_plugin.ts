import type { PluginListenerHandle } from "@capacitor/core";
import type { InvokeRequest, InvokeResponse, MethodCallEvent, VarnelFrameworkPlugin } from "../definitions";
import { encodeWire, type WireValue } from "../wire_codec";

type Responder = (request: InvokeRequest) => WireValue | Promise<WireValue>;

/**
 * A stand-in device link for tests: records every command it receives, answers null unless
 * told otherwise, and can raise incoming calls. Use with `VarnelFramework.usePlugin`.
 */
export class FakeVarnelFrameworkPlugin implements VarnelFrameworkPlugin {
  readonly calls: InvokeRequest[] = [];
  private readonly responders = new Map<string, Responder>();
  private listeners: Array<(event: MethodCallEvent) => void> = [];

  /** Answer every later `method` call with `value` (an app value, sent in wire form). */
  answer(method: string, value: unknown): this {
    const wire = encodeWire(value);
    return this.respond(method, () => wire);
  }

  /** Answer every later `method` call with this exact wire value (for malformed answers). */
  answerWire(method: string, wire: WireValue): this {
    return this.respond(method, () => wire);
  }

  /** Fail every later `method` call with `error`. */
  fail(method: string, error: unknown): this {
    return this.respond(method, () => Promise.reject(error));
  }

  respond(method: string, responder: Responder): this {
    this.responders.set(method, responder);
    return this;
  }

  /** The method names received, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  async invoke(request: InvokeRequest): Promise<InvokeResponse> {
    this.calls.push(request);
    const responder = this.responders.get(request.method);
    return { result: responder ? await responder(request) : null };
  }

  addListener(
    _eventName: "methodCall",
    listener: (event: MethodCallEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return Promise.resolve({
      remove: async () => {
        this.listeners = this.listeners.filter((held) => held !== listener);
      },
    });
  }

  async removeAllListeners(): Promise<void> {
    this.listeners = [];
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Raise an incoming call, as the native side would. */
  emit(method: string, args: WireValue = null): void {
    for (const listener of [...this.listeners]) listener({ method, arguments: args });
  }
}
