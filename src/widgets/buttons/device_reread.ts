import { useSyncExternalStore } from "react";
import type { Observable, Subscription } from "rxjs";
import type { Device } from "../../models/device";
import { CommandTimeoutError } from "../../state/user_command";

/** How long a unit may take to read its data again after a refresh before the user is told. */
export const DEVICE_REREAD_TIMEOUT_MS = 20_000;

/** Whether a record shows a unit that has read all of its data and works off no queued commands. */
export function hasReadItsData(device: Device): boolean {
  return (
    device.moduleLoaded &&
    device.moduleCommandStackCount === 0 &&
    device.btCommandStackCount === 0 &&
    device.testerCommandStackCount === 0
  );
}

/**
 * Runs `onRead` with the first record of `records`, other than `stale`, in which the unit has
 * read its data again, inside the delivery of that record, so that a screen's state is filled
 * before any view builds from the record. Settles once `onRead` has run; fails with
 * `CommandTimeoutError` when no such record comes within `timeoutMs`, and `onRead` then never runs.
 */
export function whenDataReadAgain(
  records: Observable<Device>,
  stale: Device,
  onRead: (fresh: Device) => void,
  timeoutMs: number = DEVICE_REREAD_TIMEOUT_MS,
): Promise<Device> {
  return new Promise<Device>((resolve, reject) => {
    let subscription: Subscription | undefined;
    let done = false;
    const finish = () => {
      done = true;
      clearTimeout(timer);
      // Unsubscribing inside a delivery is allowed; the subscription may not be assigned yet.
      queueMicrotask(() => subscription?.unsubscribe());
    };
    const timer = setTimeout(() => {
      if (done) return;
      finish();
      reject(new CommandTimeoutError(timeoutMs));
    }, timeoutMs);
    subscription = records.subscribe({
      next: (record) => {
        if (done || record === stale || !hasReadItsData(record)) return;
        finish();
        try {
          onRead(record);
          resolve(record);
        } catch (error) {
          reject(error);
        }
      },
      error: (error: unknown) => {
        if (done) return;
        finish();
        reject(error);
      },
    });
  });
}

type Listener = () => void;

/**
 * The refreshes whose fresh record has not arrived yet. While one is under way, a connected
 * unit that reports its data as not loaded is being read again, not connecting.
 */
class DeviceRereads {
  private underWayCount = 0;
  private readonly listeners = new Set<Listener>();

  get underWay(): boolean {
    return this.underWayCount > 0;
  }

  /** Marks a re-read as started; the function it gives ends it (once, however often it is called). */
  begin(): () => void {
    this.underWayCount++;
    this.notify();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.underWayCount--;
      this.notify();
    };
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const deviceRereads = new DeviceRereads();

/** Whether a refresh is waiting for the unit's data to be read again; rebuilds the caller when that changes. */
export function useDeviceRereadUnderWay(): boolean {
  return useSyncExternalStore(
    deviceRereads.subscribe,
    () => deviceRereads.underWay,
    () => false,
  );
}
