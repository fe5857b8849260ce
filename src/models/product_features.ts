/**
 * What each unit type offers on the screens: which configuration sections it shows and what a
 * save sends, its analog inputs and outputs, its serial ports, its support commands and its
 * troubleshooting controls. Each product-table row carries one of these, so that a screen asks
 * the row rather than keeping its own list of types.
 */

/** The configuration screen's sections. */
export type ConfigurationSection =
  | "leds"
  | "wiegandLedMode"
  | "heartbeat"
  | "relayFailSafeDefaults"
  | "serialPorts"
  | "relayFailSafes"
  | "inputThresholds"
  | "outputRanges";

/** The settings a configuration save sends, each one device-link call. */
export type ConfigurationWrite =
  | "leds"
  /** The heartbeat the user picked. */
  | "heartbeat"
  /** The fixed heartbeat of the serial units. */
  | "serialHeartbeat"
  | "wiegandLedMode"
  /** Fail-safe delay with the unit's two relays. */
  | "twoRelayFailSafes"
  /** Fail-safe delay with the equipment unit's eight relays. */
  | "eightRelayFailSafes"
  | "serialPorts";

/** Which side's fail-safes a panel of the relay fail-safes section shows. */
export type RelayFailSafePanel = "thisUnit" | "partner";

/** The relay fail-safes section: two titled panels in the pair's order, or blank cards. */
export type RelayFailSafeLayout =
  | {
      readonly kind: "pair";
      readonly first: readonly [string, RelayFailSafePanel];
      readonly second: readonly [string, RelayFailSafePanel];
    }
  | { readonly kind: "placeholder" };

/** How the device page switches the debug mode: the first-revision Tarsel units toggle it themselves. */
export type DebugModeSwitch = "none" | "toggle" | "set";

/** The relays the troubleshooting screen can switch on the connected unit. */
export type TroubleshootingRelays = "firstAndSecond" | "thirdAndFourth";

/** The layout of the unit's operating-values report. */
export type OperatingValuesFamily =
  "wiegandRev1" | "hvacCentral" | "hvacRemote" | "relay" | "analog" | "none";

/** The relay lamps of the operating-values relay history: four relays, or the equipment unit's eight. */
export type RelayLampLayout = "fourRelay" | "eightRelay";

export interface ProductFeatures {
  /** The configuration screen's sections, top to bottom; none where the screen configures nothing. */
  readonly configurationSections: readonly ConfigurationSection[];
  /** What a configuration save sends, in this order. */
  readonly configurationWrites: readonly ConfigurationWrite[];
  /** The heartbeat card's title on a unit whose partner sets the heartbeat. */
  readonly heartbeatSetByTitle?: string;
  readonly relayFailSafes?: RelayFailSafeLayout;
  /** RS-232 and RS-485 ports. */
  readonly serialPorts: boolean;
  /** The analog inputs' names, in the unit's order. */
  readonly analogInputs: readonly string[];
  /** The analog outputs' names, in the unit's order. */
  readonly analogOutputs: readonly string[];
  /** The unit carries Wiegand data or relay contacts and can switch between the two (Pellan mode). */
  readonly switchesWiegandAndRelay: boolean;
  readonly debugModeSwitch: DebugModeSwitch;
  /** The unit reports its power and battery voltages. */
  readonly reportsVoltages: boolean;
  /** Radio option tables come from the bridge's tables rather than the module's. */
  readonly bridgeRadioTables: boolean;
  /** The troubleshooting screen is offered to support staff only. */
  readonly troubleshootingForSupportOnly: boolean;
  readonly troubleshootingRelays?: TroubleshootingRelays;
  /** The troubleshooting screen offers the Wiegand test form. */
  readonly troubleshootingWiegandForm: boolean;
  /** The unit is the tester, whose device page is the tester's own. */
  readonly tester: boolean;
  readonly operatingValuesFamily: OperatingValuesFamily;
  /** The relay history's lamps; no relay history without them. */
  readonly relayLamps?: RelayLampLayout;
  /** The operating values show the Wiegand reads. */
  readonly showsWiegandReads: boolean;
  /** The operating values show the receive records and error codes (to tier-2 users). */
  readonly showsReceivesAndErrors: boolean;
  /** The word in a stored firmware file's hardware type name that marks it as meant for this unit. */
  readonly firmwareHardwareWord: string;
  /** The unit reports its image versions as real numbers (3.05 is v3.5). */
  readonly realFirmwareVersions: boolean;
  /** The unit reports its image versions as the module's major and minor numbers. */
  readonly moduleFirmwareVersions: boolean;
  /** The unit reports an installed firmware version at all. */
  readonly reportsFirmwareVersions: boolean;
}

/** What a type without a row gets. */
export const NO_FEATURES: ProductFeatures = Object.freeze({
  configurationSections: [],
  configurationWrites: [],
  serialPorts: false,
  analogInputs: [],
  analogOutputs: [],
  switchesWiegandAndRelay: false,
  debugModeSwitch: "none",
  reportsVoltages: true,
  bridgeRadioTables: false,
  troubleshootingForSupportOnly: false,
  troubleshootingWiegandForm: false,
  tester: false,
  operatingValuesFamily: "none",
  showsWiegandReads: false,
  showsReceivesAndErrors: false,
  firmwareHardwareWord: "Wiegand",
  realFirmwareVersions: false,
  moduleFirmwareVersions: false,
  reportsFirmwareVersions: false,
});

/** A row's features: what it gives over a plain unit's. */
export function features(given: Partial<ProductFeatures> = {}): ProductFeatures {
  return Object.freeze({
    ...NO_FEATURES,
    debugModeSwitch: "set",
    moduleFirmwareVersions: true,
    reportsFirmwareVersions: true,
    ...given,
  });
}

/** A family's features with a row's own differences. */
function differing(base: ProductFeatures, given: Partial<ProductFeatures>): ProductFeatures {
  return Object.freeze({ ...base, ...given });
}

// ---- The families of units that share their features ----

/** The first-revision Tarsel units. */
export const wiegandRev1Features = features({
  switchesWiegandAndRelay: true,
  debugModeSwitch: "toggle",
  bridgeRadioTables: true,
  troubleshootingForSupportOnly: true,
  operatingValuesFamily: "wiegandRev1",
  relayLamps: "fourRelay",
  showsWiegandReads: true,
  realFirmwareVersions: true,
  moduleFirmwareVersions: false,
});

/** Both sides of an HVAC pair: eight relays, and the receives and errors of the link. */
const hvacPair = {
  relayLamps: "eightRelay",
  showsReceivesAndErrors: true,
  firmwareHardwareWord: "HVAC",
} as const satisfies Partial<ProductFeatures>;

/** The thermostat side of an HVAC pair: it sets the heartbeat. */
export const hvacCentralFeatures = features({
  configurationSections: ["leds", "heartbeat"],
  configurationWrites: ["leds", "heartbeat"],
  ...hvacPair,
  operatingValuesFamily: "hvacCentral",
});

/** The Ferlo thermostat: a Morvik thermostat whose firmware files are the relay units'. */
export const ferloThermostatFeatures = differing(hvacCentralFeatures, { firmwareHardwareWord: "Relay" });

/** The equipment side of an HVAC pair: its eight relays' fail-safes. */
export const hvacEquipmentFeatures = features({
  configurationSections: ["leds", "heartbeat", "relayFailSafeDefaults"],
  configurationWrites: ["leds", "eightRelayFailSafes"],
  heartbeatSetByTitle: "Set by Thermostat to",
  ...hvacPair,
  operatingValuesFamily: "hvacRemote",
});

export const ferloEquipmentFeatures = differing(hvacEquipmentFeatures, { firmwareHardwareWord: "Relay" });

export const serialFeatures = features({
  configurationSections: ["leds", "serialPorts"],
  configurationWrites: ["leds", "serialHeartbeat", "serialPorts"],
  serialPorts: true,
  firmwareHardwareWord: "Serial",
});

/** Both sides of a four-relay bridge. */
const fourRelayBridge = {
  operatingValuesFamily: "relay",
  relayLamps: "fourRelay",
  showsReceivesAndErrors: true,
  firmwareHardwareWord: "Relay",
  configurationSections: ["leds", "heartbeat", "relayFailSafes"],
  switchesWiegandAndRelay: true,
} as const satisfies Partial<ProductFeatures>;

/** The central side of a four-relay bridge: it sets the heartbeat. */
function relayCentralFeatures(given: Partial<ProductFeatures>): ProductFeatures {
  return features({
    ...fourRelayBridge,
    configurationWrites: ["leds", "heartbeat", "twoRelayFailSafes"],
    ...given,
  });
}

/** The remote side of a four-relay bridge: it follows the central side's heartbeat. */
function relayRemoteFeatures(given: Partial<ProductFeatures>): ProductFeatures {
  return features({
    ...fourRelayBridge,
    configurationWrites: ["leds", "wiegandLedMode", "twoRelayFailSafes"],
    ...given,
  });
}

const controllerRelayFailSafes: RelayFailSafeLayout = {
  kind: "pair",
  first: ["Controller Relay Failsafes - This Device", "thisUnit"],
  second: ["Remote Relay Failsafes - Paired Device", "partner"],
};
const remoteRelayFailSafes: RelayFailSafeLayout = {
  kind: "pair",
  first: ["Controller Relay Falsesafes - Paired Device", "partner"],
  second: ["Remote Relay Failsafes - This Device", "thisUnit"],
};
const unitARelayFailSafes: RelayFailSafeLayout = {
  kind: "pair",
  first: ["Unit A Failsafes - This Device", "thisUnit"],
  second: ["Unit B Failsafes - Paired Device", "partner"],
};
const unitBRelayFailSafes: RelayFailSafeLayout = {
  kind: "pair",
  first: ["Unit A Failsafes - Paired Device", "partner"],
  second: ["Unit B Failsafes - This Device", "thisUnit"],
};

/** The Wiegand controllers (Quenda; Tarsel rev 2 also shows its Wiegand reads). */
export const wiegandControllerFeatures = relayCentralFeatures({
  relayFailSafes: controllerRelayFailSafes,
  troubleshootingRelays: "thirdAndFourth",
  troubleshootingWiegandForm: true,
  firmwareHardwareWord: "Wiegand - Central",
});

export const tarselControllerRev2Features = differing(wiegandControllerFeatures, { showsWiegandReads: true });

/** The Wiegand remotes: the only units that offer the Wiegand LED mode. */
export const wiegandRemoteFeatures = relayRemoteFeatures({
  configurationSections: ["leds", "wiegandLedMode", "heartbeat", "relayFailSafes"],
  heartbeatSetByTitle: "Set by Controller to",
  relayFailSafes: remoteRelayFailSafes,
  troubleshootingRelays: "firstAndSecond",
  firmwareHardwareWord: "Wiegand - Remote",
});

export const tarselRemoteRev2Features = differing(wiegandRemoteFeatures, { showsWiegandReads: true });

export const pellanUnitAFeatures = relayCentralFeatures({
  relayFailSafes: unitARelayFailSafes,
  troubleshootingRelays: "thirdAndFourth",
});

export const pellanUnitBFeatures = relayRemoteFeatures({
  heartbeatSetByTitle: "Set by Unit A to",
  relayFailSafes: unitBRelayFailSafes,
  troubleshootingRelays: "firstAndSecond",
});

/** The Dovrin units: the Pellan units' features, without the troubleshooting relay switches. */
export const dovrinUnitAFeatures = relayCentralFeatures({ relayFailSafes: unitARelayFailSafes });

export const dovrinUnitBFeatures = relayRemoteFeatures({
  heartbeatSetByTitle: "Set by Unit A to",
  relayFailSafes: unitBRelayFailSafes,
});

const analogSections: readonly ConfigurationSection[] = [
  "inputThresholds",
  "outputRanges",
  "heartbeat",
  "relayFailSafes",
];
const RECEIVER_INPUTS = ["Voltage 1 Input (V1)", "Voltage 2 Input (V2)"];
const RECEIVER_OUTPUTS = [
  "Voltage 3 Output (V3)",
  "Voltage 4 Output (V4)",
  "Current 1 Output (I1)",
  "Current 2 Output (I2)",
  "Thermister 1 Output (T1)",
  "Thermister 2 Output (T2)",
];
const SENSOR_INPUTS = [
  "Voltage 3 Input (V3)",
  "Voltage 4 Input (V4)",
  "Current 1 Input (I1)",
  "Current 2 Input (I2)",
  "Thermister 1 Input (T1)",
  "Thermister 2 Input (T2)",
];
const SENSOR_OUTPUTS = ["Voltage 1 Output (V1)", "Voltage 2 Output (V2)"];

/** The Ulvane receiver: it sets the heartbeat; its analog outputs follow the sensor's inputs. */
export const analogReceiverFeatures = features({
  configurationSections: analogSections,
  configurationWrites: ["heartbeat"],
  relayFailSafes: { kind: "placeholder" },
  analogInputs: RECEIVER_INPUTS,
  analogOutputs: RECEIVER_OUTPUTS,
  reportsVoltages: false,
  operatingValuesFamily: "analog",
  firmwareHardwareWord: "Analog",
});

/** The Ulvane sensor: nothing of its configuration is sent from the screen. */
export const analogSensorFeatures = features({
  configurationSections: analogSections,
  configurationWrites: [],
  heartbeatSetByTitle: "Set by Receiver Interface",
  relayFailSafes: { kind: "placeholder" },
  analogInputs: SENSOR_INPUTS,
  analogOutputs: SENSOR_OUTPUTS,
  reportsVoltages: false,
  operatingValuesFamily: "analog",
  firmwareHardwareWord: "Analog",
});

/** The tester (Kivo): a device page of its own and no debug mode. */
export const testerFeatures = features({
  tester: true,
  debugModeSwitch: "none",
  reportsFirmwareVersions: false,
});
