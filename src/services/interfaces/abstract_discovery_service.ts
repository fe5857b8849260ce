/**
 * The discovery loop, the app's only source of live unit data: it keeps the device link's
 * scan in the wanted state, publishes the units found and, once a device record exists,
 * hands the data service a fresh record read from the device link; 250 ms between passes.
 */
export abstract class IDiscoveryService {
  /** The wanted scanning state; the loop brings the scan into it at its next pass. */
  abstract shouldScan: boolean;
  /**
   * Starts the loop and wants scanning on; does nothing while the loop runs. Completes when
   * the loop ends. Callers do not wait for it.
   */
  abstract start(): Promise<void>;
  /**
   * Ends the loop and wants scanning off, then after 300 ms stops the scan, disconnects every
   * unit and publishes the record of all defaults. A failing device-link call fails it.
   */
  abstract stop(): Promise<void>;
}
