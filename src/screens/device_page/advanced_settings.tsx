import { useEffect, useMemo, useRef } from "react";
import { DeviceState } from "../../models/enums/device_state";
import { dataService } from "../../services/service_provider";
import { DataStreams, Provided } from "../../state/provided_values";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { useCtxExt, useProvideOptional } from "../../view_kit/ext_ctx";
import { type Propagator, Provide } from "../../view_kit/propagation";
import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { VarnelBackground } from "../../widgets/backgrounds/varnel_background";
import { DeveloperModeButton } from "../../widgets/buttons/developer_mode_button";
import { RefreshButton } from "../../widgets/buttons/refresh_button";
import { VarnelPage } from "../../widgets/varnel_page";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";
import { ControlPanel } from "../troubleshooting/widgets/control_panel";
import { TesterAboutSection } from "../troubleshooting/widgets/tester/tester_about_section";
import { WiegandTesterDataForm } from "../troubleshooting/widgets/tester/wiegand_tester_data_form";
import { AdvancedSettingsState } from "./state/advanced_settings_state";
import { chooseDevicePageBody } from "./state/device_page_rules";
import { BANNER_HEIGHT, HardwareBanner } from "./widgets/hardware_banner";
import { HoldTestButtonScreen } from "./widgets/hold_test_button_screen";
import { ReadingDeviceDataScreen } from "./widgets/reading_device_data_screen";
import { AboutSection } from "./widgets/sections/about_section";
import { AdditionalCommandsSection } from "./widgets/sections/additional_commands_section";
import { DeviceInfoSection } from "./widgets/sections/device_info_section";
import { OptionsSection } from "./widgets/sections/options_section";
import { WarrantyInfoSection } from "./widgets/sections/warranty_info_section";

/** The hub of one connected unit: its sections, or a wait screen while it is not ready. */
export function AdvancedSettings() {
  const propagators = useMemo<readonly Propagator[]>(
    () => [
      Provide.create(AdvancedSettingsState, () => new AdvancedSettingsState()),
      DataStreams.user(),
      DataStreams.device(),
      DataStreams.wifiState(),
    ],
    [],
  );
  return <VarnelPage propagators={propagators} child={<AdvancedSettingsPage />} />;
}

/**
 * When the page sees the unit connected without auto-connect, asks the device link to
 * reconnect to it by itself and marks that in the current record. The record handed over is
 * the data service's own current one, so nothing new is published. Runs when the link state
 * or the unit's flag changes, not on every build: the unit keeps the flag, so one request
 * per connection is enough.
 */
function useKeepAutoConnect(): void {
  const device = useProvideOptional(Provided.device);
  const latest = useRef(device);
  latest.current = device;
  const connected = device?.deviceState === DeviceState.Connected;
  const autoConnect = device?.deviceAutoConnect === true;
  useEffect(() => {
    const current = latest.current;
    if (!connected || autoConnect || !current) return;
    // A failure is left to the app's error handler; the page keeps showing the record.
    void VarnelFramework.setDeviceAutoConnect();
    current.deviceAutoConnect = true;
    dataService().updateDevice(current);
  }, [connected, autoConnect]);
}

function AdvancedSettingsPage() {
  const device = useProvideOptional(Provided.device);
  // Read so that a change of the signed-in user rebuilds the page.
  useProvideOptional(Provided.user);
  const ctx = useCtxExt();
  useKeepAutoConnect();

  switch (chooseDevicePageBody(device)) {
    case "empty":
      return <div style={{ width: 0, height: 0 }} />;
    case "holdTestButton":
      return <HoldTestButtonScreen />;
    case "readingDeviceData":
      return <ReadingDeviceDataScreen />;
    case "tester":
      return (
        <div data-testid="tester-page" style={{ display: "flex", flexDirection: "column" }}>
          <HardwareBanner />
          <VarnelBackground height={ctx.height - BANNER_HEIGHT}>
            <ControlPanel>
              <TesterAboutSection />
            </ControlPanel>
            <ControlPanel>
              <WiegandTesterDataForm />
            </ControlPanel>
          </VarnelBackground>
        </div>
      );
    case "sections":
      return (
        <VarnelScaffold
          appBar={AppBarFactory.gradientBack({
            actions: [<RefreshButton key="refresh" />, <DeveloperModeButton key="developer" />],
          })}
          body={
            <div
              data-testid="device-page-sections"
              // All the room between the app bar and the shortcut bar, so the last row scrolls up to the bar.
              style={{ height: "100%", overflowY: "auto" }}
            >
              <HardwareBanner />
              <AboutSection />
              <OptionsSection />
              <WarrantyInfoSection />
              <DeviceInfoSection />
              <AdditionalCommandsSection />
            </div>
          }
        />
      );
  }
}
