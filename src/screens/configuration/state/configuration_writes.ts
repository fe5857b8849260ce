/** The configuration save's device-link calls, in the order the unit's type needs. */
import type { DeviceType } from "../../../models/enums/device_type";
import type { ConfigurationWrite } from "../../../models/product_features";
import { getFeaturesFromDeviceType } from "../../../util/device_helper";
import type { Flag } from "../../../varnel_framework/protocol";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { type ConfigurationSettings, failSafeDelayOfSettings } from "./configuration_settings";
import type { SaveStep } from "./save_outcome";
import { portCodesFromSettings, serialConfigs } from "./serial_port";

/** What the serial units are always sent as their heartbeat. */
export const SERIAL_UNIT_HEARTBEAT = 99999999;

/** The write sequence's steps, as the user is told of them. */
export const LEDS_STEP = "LED settings";
export const HEARTBEAT_STEP = "heartbeat";
export const LED_MODE_STEP = "Wiegand LED mode";
export const FAILSAFE_STEP = "relay fail-safes";
export const SERIAL_STEP = "serial port settings";

const flag = (on: boolean): Flag => (on ? 1 : 0);

type Sender = (settings: ConfigurationSettings) => Promise<void>;

const SENDERS: Readonly<Record<ConfigurationWrite, readonly [string, Sender]>> = {
  leds: [LEDS_STEP, (s) => VarnelFramework.setLedsEnabled(flag(s.qosLedsEnabled), flag(s.powerLedsEnabled))],
  heartbeat: [HEARTBEAT_STEP, (s) => VarnelFramework.setHeartbeatTime(s.heartbeatValue)],
  serialHeartbeat: [HEARTBEAT_STEP, () => VarnelFramework.setHeartbeatTime(SERIAL_UNIT_HEARTBEAT)],
  wiegandLedMode: [LED_MODE_STEP, (s) => VarnelFramework.setWiegandLedMode(s.wiegandLedMode)],
  eightRelayFailSafes: [
    FAILSAFE_STEP,
    (s) => {
      const relay = (i: number) => flag(s.hvacRelayStatuses[i] === true);
      return VarnelFramework.setFailSafeOption({
        delay: failSafeDelayOfSettings(s),
        relay1: relay(0),
        relay2: relay(1),
        relay3: relay(2),
        relay4: relay(3),
        relay5: relay(4),
        relay6: relay(5),
        relay7: relay(6),
        relay8: relay(7),
      });
    },
  ],
  // The relay images show normally open only for status 1, so that is all that is sent as open.
  twoRelayFailSafes: [
    FAILSAFE_STEP,
    (s) =>
      VarnelFramework.setFailSafeOption({
        delay: failSafeDelayOfSettings(s),
        relay1: flag(s.firstRelayStatus === 1),
        relay2: flag(s.secondRelayStatus === 1),
        relay3: 0,
        relay4: 0,
        relay5: 0,
        relay6: 0,
        relay7: 0,
        relay8: 0,
      }),
  ],
  serialPorts: [
    SERIAL_STEP,
    (s) =>
      VarnelFramework.setSerialConfigs(
        serialConfigs(
          portCodesFromSettings(s.ports[232], s.reportedPorts[232]),
          portCodesFromSettings(s.ports[485], s.reportedPorts[485]),
        ),
      ),
  ],
};

/**
 * The save's steps for a unit type. Each step reads the copy (`current`) when it is sent, so
 * edits made meanwhile reach later steps.
 */
export function saveSteps(deviceType: DeviceType, current: () => ConfigurationSettings): SaveStep[] {
  return getFeaturesFromDeviceType(deviceType).configurationWrites.map((write) => {
    const [name, send] = SENDERS[write];
    return { name, send: () => send(current()) };
  });
}
