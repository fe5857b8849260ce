import "./configuration.css";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { toast } from "sonner";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import type { CentralHeartbeatData } from "../../models/central_heartbeat_data";
import type { Device } from "../../models/device";
import { getConfigTitleFromDevice, getFeaturesFromDeviceType } from "../../models/device_type_rows";
import { DeviceState } from "../../models/enums/device_state";
import { HttpResult } from "../../models/http_result";
import type { ConfigurationSection } from "../../models/product_features";
import { IAuthentication } from "../../services/interfaces/abstract_authentication";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { locate } from "../../services/service_provider";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { DataStreams, Provided } from "../../state/provided_values";
import { type CtxExt, useCtxExt } from "../../view_kit/ext_ctx";
import {
  Propagate,
  type Propagator,
  Provide,
  useProvide,
  useProvideOptional,
} from "../../view_kit/propagation";
import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { TitleBar } from "../../widgets/appbar/title_bar";
import { assetUrl } from "../../widgets/assets";
import { VarnelBackground } from "../../widgets/backgrounds/varnel_background";
import { useDeviceRereadUnderWay } from "../../widgets/buttons/device_reread";
import { RefreshButton, readUnitAgain } from "../../widgets/buttons/refresh_button";
import { StandardColors } from "../../widgets/color";
import { ErrorOverlay } from "../../widgets/overlays/error_overlay";
import { CubeGridSpinner } from "../../widgets/progress_indicators/cube_grid_spinner";
import { VarnelPage } from "../../widgets/varnel_page";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";
import { HoldTestButtonScreen } from "../device_page/widgets/hold_test_button_screen";
import { ReadingDeviceDataScreen } from "../device_page/widgets/reading_device_data_screen";
import { ConfigurationReplies } from "./configuration_values";
import { UpdatedConfigurationOverlay } from "./overlays/updated_configuration_overlay";
import { ConfigurationState, type SaveNotices } from "./state/configuration_state";
import { SAVE_FAILED_TITLE } from "./state/save_outcome";
import { HeartbeatTime } from "./widgets/heartbeat_time";
import { InputThresholds } from "./widgets/input_thresholds/input_thresholds";
import { LedMode } from "./widgets/led_mode";
import { LedSettings } from "./widgets/led_settings";
import { OutputRanges } from "./widgets/output_ranges/output_ranges";
import { RelayFailSafeDefaults } from "./widgets/relay_failsafes/relay_failsafe_defaults";
import { RelayFailSafesSection } from "./widgets/relay_failsafes/relay_failsafes_section";
import { RSSettings } from "./widgets/rs_settings/rs_settings";

export const SEND_ICON_ASSET = "assets/images/send.svg";

/** The settings screen of the connected unit; its settings copy lives as long as the page. */
export function Configuration() {
  const [propagators] = useState<readonly Propagator[]>(() => [
    Provide.create(ConfigurationState, () => new ConfigurationState()),
    DataStreams.device(),
  ]);
  return <VarnelPage propagators={propagators} child={<ConfigurationHeartbeatProvider />} />;
}

/** Asks the cloud for the partner's logged values once a device record is there. */
function ConfigurationHeartbeatProvider() {
  const device = useProvideOptional(Provided.device);
  if (!device) return null;
  return <PartnerLogValues serial={device.deviceTxUid} />;
}

/** A reply without data: what a call that could not be made at all stands for. */
function emptyReply<T>(): HttpResult<T> {
  return new HttpResult<T>();
}

/** The cloud's answer, or an empty reply when the call could not even be sent. */
function settled<T>(call: () => Promise<HttpResult<T>>, what: string): Promise<HttpResult<T>> {
  return call().catch((error: unknown) => {
    log().error(LogGroup.settings, `configuration: could not ask for the ${what}: ${String(error)}`);
    return emptyReply<T>();
  });
}

/**
 * Starts both hardware-log requests when it first shows (again only after the record went
 * away and came back, which rebuilds it) and hands down their replies, null until each ends.
 */
function PartnerLogValues({ serial }: { readonly serial: string }) {
  const [heartbeat, setHeartbeat] = useState<HttpResult<CentralHeartbeatData> | null>(null);
  const [failsafe, setFailsafe] = useState<HttpResult<string> | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per showing, for the serial it first had
  useEffect(() => {
    let live = true;
    const auth = locate(IAuthentication);
    void settled(() => auth.getCentralHeartbeat(serial), "heartbeat").then((reply) => {
      if (live) setHeartbeat(reply);
    });
    void settled(() => auth.getPairedFailsafe(serial), "fail-safe option").then((reply) => {
      if (live) setFailsafe(reply);
    });
    return () => {
      live = false;
    };
  }, []);

  const [streams] = useState<readonly Propagator[]>(() => [DataStreams.user(), DataStreams.wifiState()]);
  const propagators: readonly Propagator[] = [
    Provide.value(ConfigurationReplies.heartbeat, heartbeat),
    Provide.value(ConfigurationReplies.failsafe, failsafe),
    ...streams,
  ];
  return (
    <Propagate propagators={propagators}>
      <ConfigurationPage />
    </Propagate>
  );
}

type SectionView = (
  device: Device,
  heartbeat: HttpResult<CentralHeartbeatData>,
  failsafe: HttpResult<string>,
) => ReactNode;

const SECTION_VIEWS: Readonly<Record<ConfigurationSection, SectionView>> = {
  leds: () => <LedSettings />,
  wiegandLedMode: () => <LedMode />,
  heartbeat: (device, heartbeat) => <HeartbeatTime device={device} heartbeatReply={heartbeat} />,
  relayFailSafeDefaults: () => <RelayFailSafeDefaults />,
  serialPorts: () => <RSSettings />,
  relayFailSafes: (device, _heartbeat, failsafe) => (
    <RelayFailSafesSection device={device} failsafeReply={failsafe} />
  ),
  inputThresholds: (device) => <InputThresholds deviceType={device.deviceType} />,
  outputRanges: (device) => <OutputRanges deviceType={device.deviceType} />,
};

/** The screen body: a wait view until the unit and the cloud replies are ready, then the sections. */
function ConfigurationPage() {
  const state = useProvide(ConfigurationState);
  const device = useProvideOptional(Provided.device);
  const heartbeat = useProvideOptional(ConfigurationReplies.heartbeat);
  const failsafe = useProvideOptional(ConfigurationReplies.failsafe);
  const ctx = useCtxExt();
  const rereading = useDeviceRereadUnderWay();
  // The record current when a save ends, which may be newer than the one it started with.
  const latestDevice = useRef(device);
  latestDevice.current = device;

  if (!device || !heartbeat || !failsafe) {
    return (
      <div
        data-testid="configuration-loading"
        style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
      >
        <CubeGridSpinner size={150} color={StandardColors.blue} durationMs={1500} />
      </div>
    );
  }
  if (device.deviceState !== DeviceState.Connected) return <HoldTestButtonScreen />;
  // A unit read again on purpose (refresh, or after a save it did not wholly take) is still
  // connected: it says that it reads, rather than asking for the test button with a Cancel.
  if (!device.moduleLoaded)
    return rereading || state.awaitingReread ? <ReadingDeviceDataScreen /> : <HoldTestButtonScreen />;
  if (
    device.moduleCommandStackCount > 0 ||
    device.btCommandStackCount > 0 ||
    device.testerCommandStackCount > 0
  ) {
    return <ReadingDeviceDataScreen />;
  }

  // Copies the unit's values on the first ready build only; later records keep the user's edits.
  state.loadSettings(device, heartbeat);

  // Runs inside the delivery of the record read again from the unit, so the copy is filled
  // again from that record when the page builds with it.
  const onRefreshed = (context: CtxExt) => context.provide(ConfigurationState).reloadFromNextRecord();
  const save = async () => {
    // The save tells the user itself how it ended; nothing of it is left to the error handler.
    const outcome = await state.updateSettings(
      ctx,
      device.deviceType,
      saveNotices(ctx, () => latestDevice.current),
    );
    const current = latestDevice.current;
    if (outcome.kind === "failed" && current) showWhatTheUnitHolds(current, state);
  };
  const sections = getFeaturesFromDeviceType(device.deviceType).configurationSections;

  return (
    <VarnelScaffold
      appBar={AppBarFactory.gradientBack({
        actions: [
          <RefreshButton key="refresh" context={ctx} onRefreshed={onRefreshed} />,
          <SendButton
            key="send"
            onPressed={() => {
              void save();
            }}
          />,
        ],
      })}
      body={
        <VarnelBackground>
          <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
            <TitleBar title={getConfigTitleFromDevice(device)} />
            <div className="vn-configuration-list" style={{ overflowY: "auto", flex: 1 }}>
              {sections.map((section) => (
                <Fragment key={section}>{SECTION_VIEWS[section](device, heartbeat, failsafe)}</Fragment>
              ))}
            </div>
          </div>
        </VarnelBackground>
      }
    />
  );
}

/** The overlays that tell how a save ended, and the unit read again to see what it holds. */
function saveNotices(ctx: CtxExt, current: () => Device | null | undefined): SaveNotices {
  const overlays = ctx.provide(OverlayDisplayState);
  return {
    readBack: () => readUnitAgain(current()),
    failed: (message) =>
      overlays.show(ErrorOverlay, () => <ErrorOverlay title={SAVE_FAILED_TITLE} message={message} />),
    complete: () => overlays.show(UpdatedConfigurationOverlay, () => <UpdatedConfigurationOverlay />),
    notice: (text, kind) => (kind === "error" ? toast.error(text) : toast(text)),
  };
}

/**
 * After a save that the unit did not wholly take, the screen shows what the unit holds, not
 * the values it refused: the current record is marked not loaded in place (the wait screen
 * shows, and the next discovery pass differs from it and is published) and the copy is
 * filled again from that pass.
 */
function showWhatTheUnitHolds(device: Device, state: ConfigurationState): void {
  device.moduleLoaded = false;
  locate(IDataService).updateDevice(device);
  state.reloadFromNextRecord();
}

function SendButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <button
      type="button"
      className="vn-flat-button vn-refresh-button"
      aria-label="Save configuration"
      data-testid="send-configuration"
      onClick={onPressed}
    >
      <img className="vn-refresh-button__image" src={assetUrl(SEND_ICON_ASSET)} alt="" draggable={false} />
    </button>
  );
}
