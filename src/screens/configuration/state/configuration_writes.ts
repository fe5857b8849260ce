/** The configuration save's device-link calls, in the order the unit's type needs. */
import type { DeviceFields } from "../../../models/device_fields";
import { getFeaturesFromDeviceType, getLabelsFromDeviceType } from "../../../models/device_type_rows";
import type { DeviceType } from "../../../models/enums/device_type";
import type { ConfigurationWrite } from "../../../models/product_features";
import type { Flag } from "../../../varnel_framework/protocol";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { type ConfigurationSettings, failSafeDelayOfSettings } from "./configuration_settings";
import type { HeldValue, SaveStep } from "./save_outcome";
import {
  portCodesFromSettings,
  type SerialPortCodes,
  type SerialPortName,
  serialConfigs,
} from "./serial_port";

/** What the serial units are always sent as their heartbeat. */
export const SERIAL_UNIT_HEARTBEAT = 99999999;

/** The write sequence's steps, as the user is told of them. */
export const LEDS_STEP = "LED settings";
export const HEARTBEAT_STEP = "heartbeat";
export const LED_MODE_STEP = "Wiegand LED mode";
export const FAILSAFE_STEP = "relay fail-safes";
export const SERIAL_STEP = "serial port settings";

/** The names the screen gives the settings, for telling which one the unit did not keep. */
export const HVAC_RELAY_LABELS = [
  "Relay 1 (W, O/B)",
  "Relay 2 (Y)",
  "Relay 3 (G)",
  "Relay 4 (Y2)",
  "Relay 5 (W2, AUX)",
  "Relay 6 (E)",
  "Relay 7",
  "Relay 8",
] as const;
const HEARTBEAT_LABEL = "Heartbeat Time";
const FAILSAFE_DELAY_LABEL = "Failsafe Delay Time";

const flag = (on: boolean): Flag => (on ? 1 : 0);

type IntField = { [K in keyof DeviceFields]: DeviceFields[K] extends number ? K : never }[keyof DeviceFields];

const held = (label: string, field: IntField, value: number): HeldValue => ({ label, field, value });

/** What a step sends, and what the unit's record holds once the unit has kept it. */
interface Write {
  readonly send: () => Promise<void>;
  readonly holds: readonly HeldValue[];
}

type Writer = (settings: ConfigurationSettings, deviceType: DeviceType) => Write;

function portHolds(port: SerialPortName, codes: SerialPortCodes): HeldValue[] {
  return (Object.keys(codes) as (keyof SerialPortCodes)[]).map((name) =>
    held(`RS-${port} Settings`, `rs${port}${name}` as IntField, codes[name]),
  );
}

function failSafeWrite(delay: number, relays: readonly Flag[], labels: readonly string[]): Write {
  const relay = (i: number): Flag => {
    const setting = relays[i];
    if (setting === undefined) throw new RangeError(`No fail-safe setting for relay ${i + 1}`);
    return setting;
  };
  return {
    send: () =>
      VarnelFramework.setFailSafeOption({
        delay,
        relay1: relay(0),
        relay2: relay(1),
        relay3: relay(2),
        relay4: relay(3),
        relay5: relay(4),
        relay6: relay(5),
        relay7: relay(6),
        relay8: relay(7),
      }),
    holds: [
      held(FAILSAFE_DELAY_LABEL, "failsafeDelayTime", delay),
      ...labels.map((label, i) => held(label, `failsafeRelay${i + 1}Status` as IntField, relay(i))),
    ],
  };
}

const WRITERS: Readonly<Record<ConfigurationWrite, readonly [string, Writer]>> = {
  leds: [
    LEDS_STEP,
    (s) => {
      const qos = flag(s.qosLedsEnabled);
      const power = flag(s.powerLedsEnabled);
      return {
        send: () => VarnelFramework.setLedsEnabled(qos, power),
        holds: [
          held("LEDs Enabled", "deviceQosLedsEnabled", qos),
          held("Power LEDs Enabled", "devicePowerLedsEnabled", power),
        ],
      };
    },
  ],
  heartbeat: [
    HEARTBEAT_STEP,
    (s) => {
      const seconds = s.heartbeatValue;
      return {
        send: () => VarnelFramework.setHeartbeatTime(seconds),
        holds: seconds === null ? [] : [held(HEARTBEAT_LABEL, "radioHeartbeatValue", seconds)],
      };
    },
  ],
  serialHeartbeat: [
    HEARTBEAT_STEP,
    () => ({
      send: () => VarnelFramework.setHeartbeatTime(SERIAL_UNIT_HEARTBEAT),
      holds: [held(HEARTBEAT_LABEL, "radioHeartbeatValue", SERIAL_UNIT_HEARTBEAT)],
    }),
  ],
  wiegandLedMode: [
    LED_MODE_STEP,
    (s) => {
      const mode = s.wiegandLedMode;
      return {
        send: () => VarnelFramework.setWiegandLedMode(mode),
        holds: [held("Wiegand LED Mode", "deviceWiegandLedMode", mode)],
      };
    },
  ],
  eightRelayFailSafes: [
    FAILSAFE_STEP,
    (s) =>
      failSafeWrite(
        failSafeDelayOfSettings(s),
        HVAC_RELAY_LABELS.map((_, i) => flag(s.hvacRelayStatuses[i] === true)),
        HVAC_RELAY_LABELS,
      ),
  ],
  // The relay images show normally open only for status 1, so that is all that is sent as open.
  twoRelayFailSafes: [
    FAILSAFE_STEP,
    (s, type) => {
      const labels = getLabelsFromDeviceType(type);
      return failSafeWrite(
        failSafeDelayOfSettings(s),
        [flag(s.firstRelayStatus === 1), flag(s.secondRelayStatus === 1), 0, 0, 0, 0, 0, 0],
        [labels.connectedFirstRelayLabel || "Relay 1", labels.connectedSecondRelayLabel || "Relay 2"],
      );
    },
  ],
  serialPorts: [
    SERIAL_STEP,
    (s) => {
      const rs232 = portCodesFromSettings(s.ports[232], s.reportedPorts[232]);
      const rs485 = portCodesFromSettings(s.ports[485], s.reportedPorts[485]);
      return {
        send: () => VarnelFramework.setSerialConfigs(serialConfigs(rs232, rs485)),
        holds: [...portHolds(232, rs232), ...portHolds(485, rs485)],
      };
    },
  ],
};

/**
 * Whether a save for `deviceType` sends the heartbeat and the relay fail-safes together: only
 * then can it send a fail-safe delay shorter than the heartbeat it sends.
 */
export function sendsHeartbeatWithFailSafes(deviceType: DeviceType | null | undefined): boolean {
  const steps = getFeaturesFromDeviceType(deviceType).configurationWrites.map((write) => WRITERS[write][0]);
  return steps.includes(HEARTBEAT_STEP) && steps.includes(FAILSAFE_STEP);
}

/**
 * The save's steps for a unit type. Each step reads the copy (`current`) when it is sent, so
 * edits made meanwhile reach later steps, and answers what the unit then holds when it keeps it.
 */
export function saveSteps(deviceType: DeviceType, current: () => ConfigurationSettings): SaveStep[] {
  return getFeaturesFromDeviceType(deviceType).configurationWrites.map((write) => {
    const [name, writer] = WRITERS[write];
    return {
      name,
      send: async () => {
        const { send, holds } = writer(current(), deviceType);
        await send();
        return holds;
      },
    };
  });
}
