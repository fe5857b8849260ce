/*
 * Shows a connected unit's values once its pending commands are answered, and a waiting screen
 * until then. The outer component provides the streams and a state object; the inner one reads the
 * device record, passes it to that state and lays out the sections. Alongside the rendering, a
 * timer hands the record of the last render back to the data service, guarded by LatestRecord so
 * that a superseded record is not sent.
 */
import { useEffect, useRef, useState } from "react";
import type { Device } from "../../models/device";
import { DeviceState } from "../../models/enums/device_state";
import { dataService } from "../../services/service_provider";
import { DataStreams } from "../../state/provided_values";
import { type CtxExt, useCtxExt } from "../../view_kit/ext_ctx";
import { type Propagator, Provide } from "../../view_kit/propagation";
import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { DeveloperModeButton } from "../../widgets/buttons/developer_mode_button";
import { RefreshButton } from "../../widgets/buttons/refresh_button";
import { cssColor } from "../../widgets/color";
import { useTheme } from "../../widgets/theme";
import { VarnelPage } from "../../widgets/varnel_page";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";
import { HoldTestButtonScreen } from "../device_page/widgets/hold_test_button_screen";
import { ReadingDeviceDataScreen } from "../device_page/widgets/reading_device_data_screen";
import { LatestRecord } from "./state/latest_record";
import { OperatingValuesState } from "./state/operating_values_state";
import { EmptyBox } from "./widgets/empty_box";
import { useDevice, useIsTier2User, useOperatingValues } from "./widgets/operating_values_hooks";
import { CommunicationSection } from "./widgets/sections/communication_section";
import { ErrorsSection } from "./widgets/sections/errors_section";
import { ReceivesSection } from "./widgets/sections/receives_section";
import { RelayStatesSection } from "./widgets/sections/relay_states_section";
import { StatsSection } from "./widgets/sections/stats_section";
import { TransmitsSection } from "./widgets/sections/transmits_section";
import { WiegandDataSection } from "./widgets/sections/wiegand_data_section";
import { StatusBanner } from "./widgets/status_banner";

/** How often the page hands its last record back to the data service. */
export const REPUBLISH_INTERVAL_MS = 300;

/** The unit's operating values: pairing, running time, counters, relays and the last radio records. */
export function OperatingValues() {
  // The initializer function makes the list once per mounted page. Building it in the render body
  // would give VarnelPage a new list, with a new state factory, at every render.
  const [propagators] = useState<readonly Propagator[]>(() => [
    Provide.create(OperatingValuesState, () => new OperatingValuesState()),
    DataStreams.device(),
    DataStreams.user(),
    DataStreams.wifiState(),
  ]);
  return <VarnelPage propagators={propagators} child={<OperatingValuesPage />} />;
}

/** Whether the unit is still answering queued commands or has not reported its firmware yet. */
function isStillReading(device: Device): boolean {
  // One condition is enough to keep the reading screen: a unit with all three queues empty but
  // firmware build 0 still counts as reading. A missing module count is taken as 0, so it does not
  // hold the page back.
  return (
    (device.moduleCommandStackCount ?? 0) > 0 ||
    device.btCommandStackCount > 0 ||
    device.testerCommandStackCount > 0 ||
    device.deviceAppFirmwareBuild === 0
  );
}

function OperatingValuesPage() {
  const device = useDevice();
  const state = useOperatingValues();
  const tier2 = useIsTier2User();
  const ctx = useCtxExt();
  const theme = useTheme();
  const lastDevice = useRef<Device | null>(null);
  // The timer below is set up once and would otherwise keep seeing the device of the first render;
  // the ref gives it the record of the latest one.
  lastDevice.current = device;

  // Hands the last record back every 300 ms; the data service publishes it only when it differs.
  useEffect(() => {
    const data = dataService();
    const heard = new LatestRecord(data.deviceStream);
    const timer = setInterval(() => {
      const built = lastDevice.current;
      // The comparison is by identity, so if a newer record has arrived but is not rendered yet,
      // this tick sends nothing. A later tick can send the new one after the page has rendered it.
      // A null device is skipped too.
      if (built && heard.isLatest(built)) data.updateDevice(built);
    }, REPUBLISH_INTERVAL_MS);
    // Both must end with the page: the timer would go on calling updateDevice, and the
    // subscription would keep holding the newest record.
    return () => {
      clearInterval(timer);
      heard.dispose();
    };
  }, []);

  // These returns must stay below all the hooks, because React needs the same hooks in the same
  // order at every render.
  if (!device) return <EmptyBox />;
  if (device.deviceState !== DeviceState.Connected || device.moduleLoaded !== true)
    return <HoldTestButtonScreen />;
  if (isStillReading(device)) return <ReadingDeviceDataScreen />;

  // Sits after the three returns, so the state is given a record only from a connected unit with
  // its module loaded, its queues empty and a firmware build other than 0.
  state.readForBuild(device);
  // Parses the record the refresh delivers, not the device of this render, which may be older by
  // then.
  const onRefreshed = (context: CtxExt, refreshed: Device) =>
    context.provide(OperatingValuesState).parseOperatingValues(refreshed);

  return (
    <VarnelScaffold
      appBar={AppBarFactory.gradientBack({
        actions: [
          <RefreshButton key="refresh" context={ctx} onRefreshed={onRefreshed} />,
          <DeveloperModeButton key="developer" />,
        ],
      })}
      body={
        <section
          data-testid="operating-values-body"
          aria-label="Operating Values"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus, so the keyboard can scroll it
          tabIndex={0}
          style={{
            width: ctx.width,
            maxWidth: "100%",
            // All the room between the app bar and the shortcut bar, so the last row scrolls up to the bar.
            height: "100%",
            backgroundColor: cssColor(theme.backgroundColor),
            overflowY: "auto",
            overflowX: "hidden",
          }}
        >
          <div style={{ display: "flex", flexDirection: "column" }}>
            <StatusBanner />
            <StatsSection />
            <RelayStatesSection />
            <WiegandDataSection />
            {tier2 && (
              <>
                <TransmitsSection />
                <CommunicationSection />
                <ReceivesSection />
                <ErrorsSection />
              </>
            )}
          </div>
        </section>
      }
    />
  );
}
