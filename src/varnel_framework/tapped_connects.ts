/**
 * The connects that the screens send into the device link when the user taps. The link works
 * on one connection request at a time, and a request it has not answered may still connect
 * after the tap has given up on it: so while one is pending, a second tap sends nothing new but
 * waits for the pending one's answer. A connect is over when the link answers it, or when the
 * links are dropped (`endTappedConnects`, after a disconnect).
 */
import { VarnelFramework } from "./varnel_framework";

/**
 * How long a tap waits for a connect before telling the user it failed: longer than a unit
 * command, since a Bluetooth connection and its service discovery can take ten seconds or more.
 */
export const CONNECT_TIMEOUT_MS = 20_000;

/** A tap asked for one unit while the link is still connecting to another. */
export class ConnectUnderWayError extends Error {
  constructor(readonly pendingSerial: string) {
    super(`The device link is still connecting to ${pendingSerial}`);
    this.name = "ConnectUnderWayError";
  }
}

/** One request under way at a time; a call for the same target while it runs gets its answer. */
class OneRequest<T> {
  private pending: { readonly target: string; readonly answer: Promise<T> } | undefined;

  send(target: string, request: () => Promise<T>): Promise<T> {
    const pending = this.pending;
    if (pending) {
      return pending.target === target
        ? pending.answer
        : Promise.reject(new ConnectUnderWayError(pending.target));
    }
    const entry = { target, answer: request() };
    this.pending = entry;
    const over = () => {
      if (this.pending === entry) this.pending = undefined;
    };
    entry.answer.then(over, over);
    return entry.answer;
  }

  end(): void {
    this.pending = undefined;
  }
}

const bySerial = new OneRequest<string | null>();
const atHand = new OneRequest<void>();

/** `VarnelFramework.connectToDevice`, sent only when no tapped connect is pending. */
export function tappedConnectToDevice(serial: string): Promise<string | null> {
  return bySerial.send(serial.toUpperCase(), () => VarnelFramework.connectToDevice(serial));
}

/** `VarnelFramework.connect` (the unit at hand), sent only when no tapped connect of it is pending. */
export function tappedConnect(): Promise<void> {
  return atHand.send("", () => VarnelFramework.connect());
}

/** The links were dropped: a pending connect is over, and the next tap sends a new one. */
export function endTappedConnects(): void {
  bySerial.end();
  atHand.end();
}
