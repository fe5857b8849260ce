/**
 * The discovery loop: keeps the scan in the wanted state, publishes the units found and
 * refreshes the current device record, pausing 250 ms between passes.
 */
export abstract class IDiscoveryService {
  /** The wanted scanning state; takes effect at the next pass. */
  abstract shouldScan: boolean;
  abstract get running(): boolean;
  /** Starts the loop (nothing when it runs); resolves when the loop ends. */
  abstract start(): Promise<void>;
  /** Clears the flags, pauses 300 ms, stops scanning, disconnects all and publishes an empty record. */
  abstract stop(): Promise<void>;
}
