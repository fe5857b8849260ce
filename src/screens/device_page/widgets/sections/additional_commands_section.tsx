import type { Device } from "../../../../models/device";
import { OverlayDisplayState } from "../../../../state/overlay_display_state";
import { Provided } from "../../../../state/provided_values";
import { runUserCommand } from "../../../../state/user_command";
import { VarnelFramework } from "../../../../varnel_framework/varnel_framework";
import { useCtxExt, useProvideOptional } from "../../../../view_kit/ext_ctx";
import { IconDetailCard } from "../../../../widgets/cards/icon_detail_card";
import type { IconData } from "../../../../widgets/icon/icon_data";
import { SectionHeader } from "../../../../widgets/section_header";
import { FactoryResetOverlay } from "../../overlays/factory_reset_overlay";
import { PellanModeOverlay } from "../../overlays/pellan_mode_overlay";
import { ResetCausesOverlay } from "../../overlays/reset_causes_overlay";
import { ResetRuntimeOverlay } from "../../overlays/reset_runtime_overlay";
import { CommandFailures } from "../../state/command_failures";
import {
  commandTitle,
  type DeviceCommand,
  debugModeAction,
  manualModeValue,
  visibleCommands,
} from "../../state/command_rules";
import { CommandIcons } from "../command_icons";

const COMMAND_ICONS: Readonly<Record<DeviceCommand, IconData>> = Object.freeze({
  restart: CommandIcons.refresh,
  debugMode: CommandIcons.debug,
  resetCounts: CommandIcons.carousel,
  bluetoothLog: CommandIcons.bluetooth,
  clearRuntime: CommandIcons.clear,
  factoryReset: CommandIcons.refresh,
  pellanMode: CommandIcons.checkCircleOutline,
  manualMode: CommandIcons.person,
});

/**
 * What a command row does. A tap that talks to the unit waits for its answer; a refusal or
 * no answer is told to the user, and the labels keep following the unit's record.
 */
function commandAction(
  command: DeviceCommand,
  device: Device,
  overlays: OverlayDisplayState,
): () => Promise<void> {
  // Each command runs once until the unit has answered it: a double tap sends one.
  const send = (message: string, call: () => Promise<unknown>) => async () => {
    await runUserCommand(call, { message, once: command });
  };
  switch (command) {
    case "restart":
      return send(CommandFailures.restart, () => VarnelFramework.resetAppBoard());
    case "debugMode":
      return send(CommandFailures.debugMode, async () => {
        const action = debugModeAction(device);
        if (action.kind === "toggle") await VarnelFramework.toggleDebugMode();
        else if (action.kind === "set") await VarnelFramework.setDebugMode(action.value);
      });
    case "resetCounts":
      // The counters arrive with the next device records; the overlay reads them from there.
      return send(CommandFailures.resetCounts, () =>
        VarnelFramework.getResetCauses(() => overlays.show(ResetCausesOverlay, () => <ResetCausesOverlay />)),
      );
    case "bluetoothLog":
      return async () => {};
    case "clearRuntime":
      return async () => overlays.show(ResetRuntimeOverlay, () => <ResetRuntimeOverlay />);
    case "factoryReset":
      return async () => overlays.show(FactoryResetOverlay, () => <FactoryResetOverlay />);
    case "pellanMode":
      return async () => overlays.show(PellanModeOverlay, () => <PellanModeOverlay />);
    case "manualMode":
      return send(CommandFailures.manualMode, () =>
        VarnelFramework.setDeviceManualMode(manualModeValue(device)),
      );
  }
}

/** The restart command for everyone and the support commands for the higher support tiers. */
export function AdditionalCommandsSection() {
  const device = useProvideOptional(Provided.device);
  const user = useProvideOptional(Provided.user);
  const ctx = useCtxExt();
  if (!device) return <div style={{ width: 0, height: 0 }} />;
  const overlays = ctx.provide(OverlayDisplayState);
  return (
    <div data-testid="additional-commands-section">
      <SectionHeader title="Additional Commands" />
      {visibleCommands(device, user).map((command) => (
        <IconDetailCard
          key={command}
          title={commandTitle(command, device)}
          trailingIcon={COMMAND_ICONS[command]}
          onPressed={commandAction(command, device, overlays)}
        />
      ))}
    </div>
  );
}
