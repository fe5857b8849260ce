/** The product table's rows: one constant per unit type. */
import { DeviceType } from "./enums/device_type";
import { DeviceColor, HelperDevice, ManualAsset, UnitIcon } from "./helper_device";
import {
  analogReceiverFeatures,
  analogSensorFeatures,
  dovrinUnitAFeatures,
  dovrinUnitBFeatures,
  features,
  ferloEquipmentFeatures,
  ferloThermostatFeatures,
  hvacCentralFeatures,
  hvacEquipmentFeatures,
  pellanUnitAFeatures,
  pellanUnitBFeatures,
  serialFeatures,
  tarselControllerRev2Features,
  tarselRemoteRev2Features,
  testerFeatures,
  wiegandControllerFeatures,
  wiegandRemoteFeatures,
  wiegandRev1Features,
} from "./product_features";

// Shared parts of the rows: which side of the pair a row is, and its relay names.
const centralSide = {
  connectedDeviceIconPath: UnitIcon.controller,
  scannedDeviceIconPath: UnitIcon.remote,
  swapStats: true,
} as const;
/**
 * Mirrors centralSide with the two icons exchanged and swapStats turned off. In a pair one row
 * takes each side, so the unit drawn as connected on one row is the one drawn as scanned on its
 * partner's.
 */
const remoteSide = {
  connectedDeviceIconPath: UnitIcon.remote,
  scannedDeviceIconPath: UnitIcon.controller,
  swapStats: false,
} as const;
/**
 * Rows that spread this leave connectedFirstRelayLabel and connectedSecondRelayLabel out
 * altogether. That includes units that do have relay lamps: the first-revision Tarsel pair and the
 * eight-relay HVAC units.
 */
const unnamedRelays = { firstRelayLabel: "", secondRelayLabel: "" } as const;
// On four-relay bridges the remote side's relays are 1 and 2, the central side's 3 and 4.
const centralFourRelays = {
  firstRelayLabel: "Relay 1",
  secondRelayLabel: "Relay 2",
  connectedFirstRelayLabel: "Relay 3",
  connectedSecondRelayLabel: "Relay 4",
} as const;
/**
 * The labels of centralFourRelays with the two pairs exchanged: the connected labels name the
 * unit's own relays, the plain ones its partner's. They have to agree with troubleshootingRelays
 * in the features; Pellan Unit B, for example, has "Relay 1" and "Relay 2" as its own and
 * "firstAndSecond" there.
 */
const remoteFourRelays = {
  firstRelayLabel: "Relay 3",
  secondRelayLabel: "Relay 4",
  connectedFirstRelayLabel: "Relay 1",
  connectedSecondRelayLabel: "Relay 2",
} as const;

// The role names of the two sides of a pair, with the side each role is on.
const controllerRoles = {
  ...centralSide,
  connectedDeviceLabel: "Controller",
  pairedDeviceLabel: "Remote",
  connectedDeviceName: "Controller Interface",
  scannedDeviceName: "Remote Interface",
} as const;
/**
 * The controllerRoles texts with connected and paired exchanged, so a renamed role has to be
 * changed in both. The side is already spread in, and a row using this needs no remoteSide of its
 * own.
 */
const remoteRoles = {
  ...remoteSide,
  connectedDeviceLabel: "Remote",
  pairedDeviceLabel: "Controller",
  connectedDeviceName: "Remote Interface",
  scannedDeviceName: "Controller Interface",
} as const;
const thermostatRoles = {
  ...centralSide,
  connectedDeviceLabel: "Thermostat",
  pairedDeviceLabel: "Equipment",
  connectedDeviceName: "Thermostat Interface",
  scannedDeviceName: "Equipment Interface",
} as const;
/**
 * The partner's name also stands in the features as separate text ("Set by Thermostat to"), which
 * does not follow a change made here.
 */
const equipmentRoles = {
  ...remoteSide,
  connectedDeviceLabel: "Equipment",
  pairedDeviceLabel: "Thermostat",
  connectedDeviceName: "Equipment Interface",
  scannedDeviceName: "Thermostat Interface",
} as const;
/**
 * Both the Pellan and the Dovrin rows spread these roles, so an edit to the names shows on both
 * lines.
 */
const unitARoles = {
  ...centralSide,
  connectedDeviceLabel: "Unit A",
  pairedDeviceLabel: "Unit B",
  connectedDeviceName: "Pellan Unit A",
  scannedDeviceName: "Pellan Unit B",
} as const;
const unitBRoles = {
  ...remoteSide,
  connectedDeviceLabel: "Unit B",
  pairedDeviceLabel: "Unit A",
  connectedDeviceName: "Pellan Unit B",
  scannedDeviceName: "Pellan Unit A",
} as const;

// What both units of a product line share.
const tarselLine = {
  text: "Tarsel",
  bridgeType: "4",
  color: DeviceColor.green,
  deviceName: "Tarsel Interface",
  documentPath: ManualAsset.tarsel,
} as const;
const morvikLine = {
  text: "Morvik",
  bridgeType: "7",
  color: DeviceColor.red,
  deviceName: "Morvik Interface",
  documentPath: ManualAsset.morvik,
} as const;
/**
 * Bridge types and type codes are separate numberings: "16" here is Helmar's bridge type, while
 * type code "16" is the Quenda controller.
 */
const helmarLine = {
  text: "Helmar",
  bridgeType: "16",
  color: DeviceColor.slate,
  deviceName: "Helmar Interface",
  documentPath: "",
} as const;
/**
 * Differs from tarselLine in deviceName alone. Text and bridge type are equal for both revisions,
 * so only the rows' own values, such as type codes 01 and 02 against 07 and 08, tell them apart.
 */
const tarselRev2Line = {
  text: "Tarsel",
  bridgeType: "4",
  color: DeviceColor.green,
  deviceName: "Tarsel Interface Rev 2",
  documentPath: ManualAsset.tarsel,
} as const;
const pellanLine = {
  text: "Pellan",
  bridgeType: "9",
  color: DeviceColor.blue,
  deviceName: "Pellan Unit",
  documentPath: ManualAsset.pellan,
} as const;
const ulvaneLine = {
  text: "Ulvane",
  bridgeType: "12",
  color: DeviceColor.orange,
  deviceName: "Ulvane Interface",
  documentPath: ManualAsset.ulvane,
} as const;
/**
 * Colour, bridge type and manual repeat pellanLine's values instead of spreading it, so a change
 * there does not reach this line.
 */
const dovrinLine = {
  text: "Dovrin",
  bridgeType: "9",
  color: DeviceColor.blue,
  deviceName: "Dovrin Unit",
  documentPath: ManualAsset.pellan,
} as const;
/**
 * Shares bridge type "7" with morvikLine but has its own colour and manual, so the bridge type
 * alone cannot choose between the two lines.
 */
const ferloLine = {
  text: "Ferlo",
  bridgeType: "7",
  color: DeviceColor.blue,
  deviceName: "Ferlo Interface",
  documentPath: ManualAsset.ferlo,
} as const;
const quendaLine = {
  text: "Quenda",
  bridgeType: "4",
  color: DeviceColor.green,
  deviceName: "Quenda Interface",
  documentPath: ManualAsset.tarsel,
} as const;

/**
 * Partners name each other: 01 points to x02 and 02 back to x01, and a new pair needs both links.
 * The rev-1 features give no configuration sections, so the empty list from NO_FEATURES stands.
 */
export const tarselController = new HelperDevice({
  typeCode: "01",
  ...tarselLine,
  compatibleDeviceType: DeviceType.x02,
  configTitle: "Tarsel Controller Configuration",
  hardwareType: "Tarsel Controller Interface - Rev 1",
  ...controllerRoles,
  ...unnamedRelays,
  features: wiegandRev1Features,
});

/**
 * Hardware text and features are the same as the controller's, so neither can identify this unit;
 * the type code can.
 */
export const tarselRemote = new HelperDevice({
  typeCode: "02",
  ...tarselLine,
  compatibleDeviceType: DeviceType.x01,
  configTitle: "Tarsel Remote Configuration",
  // The rev-1 remote reports the controller's hardware text.
  hardwareType: "Tarsel Controller Interface - Rev 1",
  ...remoteRoles,
  ...unnamedRelays,
  features: wiegandRev1Features,
});

/**
 * In the rows that give heartbeatCentral, false goes with features whose save sends "heartbeat",
 * and true with features that carry a heartbeatSetByTitle. Keep the two in step when a row changes
 * family.
 */
export const morvikThermostat = new HelperDevice({
  typeCode: "03",
  ...morvikLine,
  compatibleDeviceType: DeviceType.x04,
  configTitle: "Morvik Thermostat Configuration",
  hardwareType: "Morvik Thermostat Interface",
  ...thermostatRoles,
  heartbeatCentral: false,
  ...unnamedRelays,
  features: hvacCentralFeatures,
});

/**
 * The heartbeat section is shown here, but a save sends only the LEDs and the eight relays'
 * fail-safes, because the thermostat sets the heartbeat.
 */
export const morvikEquipment = new HelperDevice({
  typeCode: "04",
  ...morvikLine,
  compatibleDeviceType: DeviceType.x03,
  configTitle: "Morvik Equipment Configuration",
  hardwareType: "Morvik Equipment Interface",
  ...equipmentRoles,
  heartbeatCentral: true,
  ...unnamedRelays,
  features: hvacEquipmentFeatures,
});

/**
 * The roles are written out because the label is "Central" while the name stays "Controller
 * Interface", a mix that controllerRoles does not have.
 */
export const helmarCentral = new HelperDevice({
  typeCode: "05",
  ...helmarLine,
  compatibleDeviceType: DeviceType.x06,
  configTitle: "Helmar Central Configuration",
  hardwareType: "Helmar Central Interface",
  connectedDeviceLabel: "Central",
  pairedDeviceLabel: "Remote",
  connectedDeviceName: "Controller Interface",
  scannedDeviceName: "Remote Interface",
  ...centralSide,
  ...unnamedRelays,
  features: serialFeatures,
});

/**
 * Spreading remoteRoles here would turn the paired label from "Central" into "Controller". Both
 * Helmar rows hold the same serialFeatures object, so a save from either side sends the fixed
 * serial heartbeat.
 */
export const helmarRemote = new HelperDevice({
  typeCode: "06",
  ...helmarLine,
  compatibleDeviceType: DeviceType.x05,
  configTitle: "Helmar Remote Configuration",
  hardwareType: "Helmar Remote Interface",
  connectedDeviceLabel: "Remote",
  pairedDeviceLabel: "Central",
  connectedDeviceName: "Remote Interface",
  scannedDeviceName: "Controller Interface",
  ...remoteSide,
  ...unnamedRelays,
  features: serialFeatures,
});

/**
 * Unlike type 01, this unit's debug mode is set rather than toggled, and its image versions are
 * read as module major and minor numbers rather than as real numbers.
 */
export const tarselControllerRev2 = new HelperDevice({
  typeCode: "07",
  ...tarselRev2Line,
  compatibleDeviceType: DeviceType.x08,
  configTitle: "Tarsel Controller Rev 2 Configuration",
  hardwareType: "Tarsel Controller Interface - Rev 2",
  ...controllerRoles,
  heartbeatCentral: false,
  ...centralFourRelays,
  features: tarselControllerRev2Features,
});

/**
 * A save sends the LEDs, the Wiegand LED mode and the two-relay fail-safes, but no heartbeat.
 */
export const tarselRemoteRev2 = new HelperDevice({
  typeCode: "08",
  ...tarselRev2Line,
  compatibleDeviceType: DeviceType.x07,
  configTitle: "Tarsel Remote Rev 2 Configuration",
  hardwareType: "Tarsel Remote Interface - Rev 2",
  ...remoteRoles,
  heartbeatCentral: true,
  ...remoteFourRelays,
  features: tarselRemoteRev2Features,
});

/** A single unit: no counterpart, no icons, no role of its own. */
export const nimbra = new HelperDevice({
  typeCode: "09",
  text: "",
  bridgeType: "",
  color: DeviceColor.green,
  configTitle: "Nimbra Configuration",
  hardwareType: "Varnel Nimbra",
  deviceName: "",
  documentPath: "",
  pairedDeviceLabel: "",
  ...unnamedRelays,
  features: features(),
});

/**
 * The features keep the four-relay bridge's firmware word "Relay"; the Wiegand controllers, built
 * by the same function, replace it with "Wiegand - Central".
 */
export const pellanUnitA = new HelperDevice({
  typeCode: "0A",
  ...pellanLine,
  compatibleDeviceType: DeviceType.x0B,
  configTitle: "Pellan Unit A Configuration",
  hardwareType: "Pellan Unit A",
  ...unitARoles,
  heartbeatCentral: false,
  ...centralFourRelays,
  features: pellanUnitAFeatures,
});

export const pellanUnitB = new HelperDevice({
  typeCode: "0B",
  ...pellanLine,
  compatibleDeviceType: DeviceType.x0A,
  configTitle: "Pellan Unit B Configuration",
  hardwareType: "Pellan Unit B",
  ...unitBRoles,
  heartbeatCentral: true,
  ...remoteFourRelays,
  features: pellanUnitBFeatures,
});

/**
 * The six analog outputs stand in the same order as the sensor's six inputs (V3, V4, I1, I2, T1,
 * T2), and the two inputs match the sensor's two outputs. Of the four sections shown, a save sends
 * only the heartbeat.
 */
export const ulvaneReceiver = new HelperDevice({
  typeCode: "0C",
  ...ulvaneLine,
  compatibleDeviceType: DeviceType.x0D,
  configTitle: "Ulvane Receiver Configuration",
  hardwareType: "Ulvane Receiver Interface",
  connectedDeviceLabel: "Receiver",
  pairedDeviceLabel: "Sensor",
  connectedDeviceName: "Receiver Interface",
  scannedDeviceName: "Sensor Interface",
  ...centralSide,
  heartbeatCentral: false,
  ...unnamedRelays,
  features: analogReceiverFeatures,
});

/**
 * The configuration sections are the receiver's, but configurationWrites is empty, so a save sends
 * nothing.
 */
export const ulvaneSensor = new HelperDevice({
  typeCode: "0D",
  ...ulvaneLine,
  compatibleDeviceType: DeviceType.x0C,
  configTitle: "Ulvane Sensor Configuration",
  hardwareType: "Ulvane Sensor Interface",
  connectedDeviceLabel: "Sensor",
  pairedDeviceLabel: "Receiver",
  connectedDeviceName: "Sensor Interface",
  scannedDeviceName: "Receiver Interface",
  ...remoteSide,
  heartbeatCentral: true,
  ...unnamedRelays,
  features: analogSensorFeatures,
});

// The Dovrin line is registered under the Pellan bridge type and shares its manual and unit names.
export const dovrinUnitA = new HelperDevice({
  typeCode: "0E",
  ...dovrinLine,
  compatibleDeviceType: DeviceType.x0F,
  configTitle: "Dovrin Unit A Configuration",
  hardwareType: "Dovrin Unit A",
  ...unitARoles,
  heartbeatCentral: false,
  ...centralFourRelays,
  features: dovrinUnitAFeatures,
});

/**
 * The relay labels are filled in as on Pellan Unit B, yet troubleshootingRelays is absent from the
 * features, so the labels do not imply that the relays can be switched from troubleshooting.
 */
export const dovrinUnitB = new HelperDevice({
  typeCode: "0F",
  ...dovrinLine,
  compatibleDeviceType: DeviceType.x0E,
  configTitle: "Dovrin Unit B Configuration",
  hardwareType: "Dovrin Unit B",
  ...unitBRoles,
  heartbeatCentral: true,
  ...remoteFourRelays,
  features: dovrinUnitBFeatures,
});

/** The Wiegand tester, a single unit. */
export const kivo = new HelperDevice({
  typeCode: "13",
  text: "Kivo",
  bridgeType: "",
  color: DeviceColor.green,
  configTitle: "Kivo Configuration",
  hardwareType: "Kivo Access Control",
  deviceName: "Kivo",
  documentPath: "",
  pairedDeviceLabel: "",
  ...unnamedRelays,
  features: testerFeatures,
});

// The Ferlo line is registered under the Morvik bridge type.
export const ferloThermostat = new HelperDevice({
  typeCode: "14",
  ...ferloLine,
  compatibleDeviceType: DeviceType.x15,
  configTitle: "Ferlo Thermostat Configuration",
  hardwareType: "Ferlo Thermostat Interface",
  ...thermostatRoles,
  heartbeatCentral: false,
  ...unnamedRelays,
  features: ferloThermostatFeatures,
});

/**
 * Sections, writes and relay lamps come from the Morvik equipment's features; only the firmware
 * word differs, "Relay" in place of "HVAC".
 */
export const ferloEquipment = new HelperDevice({
  typeCode: "15",
  ...ferloLine,
  compatibleDeviceType: DeviceType.x14,
  configTitle: "Ferlo Equipment Configuration",
  hardwareType: "Ferlo Equipment Interface",
  ...equipmentRoles,
  heartbeatCentral: true,
  ...unnamedRelays,
  features: ferloEquipmentFeatures,
});

// The Quenda line is registered under the Tarsel bridge type and shares its manual.
export const quendaController = new HelperDevice({
  typeCode: "16",
  ...quendaLine,
  compatibleDeviceType: DeviceType.x17,
  configTitle: "Quenda Configuration",
  hardwareType: "Quenda Controller Interface",
  ...controllerRoles,
  heartbeatCentral: false,
  ...centralFourRelays,
  features: wiegandControllerFeatures,
});

/**
 * Both Quenda rows have the same configuration title, so it does not tell the sides apart. The
 * features are also the base of the Tarsel rev 2 remote's, so an edit to them changes that unit
 * too, except for showsWiegandReads, which it sets itself.
 */
export const quendaRemote = new HelperDevice({
  typeCode: "17",
  ...quendaLine,
  compatibleDeviceType: DeviceType.x16,
  configTitle: "Quenda Configuration",
  hardwareType: "Quenda Remote Interface",
  ...remoteRoles,
  heartbeatCentral: true,
  ...remoteFourRelays,
  features: wiegandRemoteFeatures,
});
