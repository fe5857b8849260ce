import { type PointerEvent, useEffect } from "react";
import { getFeaturesFromDeviceType } from "../../models/device_type_rows";
import type { DeviceType } from "../../models/enums/device_type";
import { Provided } from "../../state/provided_values";
import { runUserCommand } from "../../state/user_command";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { useProvideOptional } from "../../view_kit/propagation";
import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { VarnelBackground } from "../../widgets/backgrounds/varnel_background";
import { DeveloperModeButton } from "../../widgets/buttons/developer_mode_button";
import { SectionHeader } from "../../widgets/section_header";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";
import { ControlPanel } from "./widgets/control_panel";
import { RelaySwitches } from "./widgets/relay_switches";
import { WiegandDataForm } from "./widgets/wiegand_data_form";

export const MANUAL_MODE_ON_FAILED = "Could not put the unit in manual mode";
export const MANUAL_MODE_OFF_FAILED = "Could not take the unit out of manual mode";

export function hasWiegandForm(type: DeviceType): boolean {
  return getFeaturesFromDeviceType(type).troubleshootingWiegandForm;
}

/** A tap on the background, outside every control, closes the keyboard. */
function releaseFocus(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest("input, button, label, select, textarea")) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The troubleshooting body. The unit is in manual mode for exactly as long as this view
 * lives: on when it is first built, off when it goes.
 */
export function TroubleshootingPage() {
  const device = useProvideOptional(Provided.device);

  useEffect(() => {
    // Not awaited; the user hears of a refusal, as the switches do nothing outside manual mode.
    // Each command leaves at once, so it goes out before whatever the next screen sends.
    const on = VarnelFramework.setDeviceManualMode(1);
    void runUserCommand(() => on, { message: MANUAL_MODE_ON_FAILED });
    return () => {
      const off = VarnelFramework.setDeviceManualMode(0);
      void runUserCommand(() => off, { message: MANUAL_MODE_OFF_FAILED });
    };
  }, []);

  if (!device) return null;
  return (
    <VarnelScaffold
      appBar={AppBarFactory.gradientBack({ actions: [<DeveloperModeButton key="developer-mode" />] })}
      body={
        <VarnelBackground>
          <div
            className="vn-troubleshooting-page"
            style={{ overflowY: "auto", height: "100%" }}
            onPointerDown={releaseFocus}
          >
            <SectionHeader title="Relays" />
            <RelaySwitches />
            {hasWiegandForm(device.deviceType) ? (
              <>
                <SectionHeader title="Wiegand Data" />
                <ControlPanel>
                  <WiegandDataForm />
                </ControlPanel>
              </>
            ) : null}
          </div>
        </VarnelBackground>
      }
    />
  );
}
