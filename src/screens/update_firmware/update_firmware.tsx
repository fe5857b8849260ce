import { useEffect, useState, useSyncExternalStore } from "react";
import { toast } from "sonner";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import type { FirmwareServiceData } from "../../models/firmware_service_data";
import { FirmwareVersion } from "../../models/firmware_version";
import { FirmwareService } from "../../services/concrete/firmware/firmware_service";
import type {
  FirmwareNotices,
  IFirmwareService,
} from "../../services/interfaces/firmware/abstract_firmware_service";
import { DataStreams, Provided } from "../../state/provided_values";
import type { CtxExt } from "../../view_kit/ext_ctx";
import { useCtxExt } from "../../view_kit/ext_ctx";
import { Propagate, Provide, useProvide } from "../../view_kit/propagation";
import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { VarnelPage } from "../../widgets/varnel_page";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";
import {
  FirmwareProvided,
  firmwareStreams,
  isEngineBusy,
  useFirmwareDataPart,
  useFirmwareStatus,
} from "./firmware_provided";
import { firmwareToasts } from "./firmware_toasts";
import { UpdateFirmwareState, type UpdateFirmwareStateOptions } from "./state/update_firmware_state";
import { FirmwareDetailsSection } from "./widgets/sections/firmware_details_section";
import { SoftwareVersionSection } from "./widgets/sections/software_version_section";
import { UpdateFirmwareButton } from "./widgets/update_firmware_button";

/** Said on the page when the connection check found no internet. */
export const OFFLINE_TEXT =
  "Offline: the firmware catalogue cannot be reached. Firmware files stored on this phone can be installed from Advanced Details.";

/** The toast of a refused leave: the engine is still checking or writing. */
export const CANNOT_LEAVE_TEXT = "Cannot leave while updating";

export interface UpdateFirmwareRouteProps {
  /** Makes the engine of this visit, which tells the screen through `notices`; the app's firmware engine unless given. */
  readonly createEngine?: (notices: FirmwareNotices) => IFirmwareService;
  readonly stateOptions?: UpdateFirmwareStateOptions;
}

/**
 * The firmware update screen with the engine of one visit: the engine is made when the
 * screen is first built and disposed when this view leaves the tree, that is when its route
 * is removed. Push it as a page of its own: `ctx.navigateTo(<UpdateFirmwareRoute />)`.
 */
export function UpdateFirmwareRoute({ createEngine, stateOptions }: UpdateFirmwareRouteProps) {
  const [propagators] = useState(() => [
    Provide.create(FirmwareProvided.engine, () => (createEngine ?? createFirmwareEngine)(firmwareToasts)),
    Provide.value(FirmwareProvided.reopen, () => (
      <UpdateFirmwareRoute createEngine={createEngine} stateOptions={stateOptions} />
    )),
  ]);
  return (
    <Propagate propagators={propagators}>
      <UpdateFirmware stateOptions={stateOptions} />
    </Propagate>
  );
}

function createFirmwareEngine(notices: FirmwareNotices): IFirmwareService {
  return new FirmwareService({ notices });
}

export interface UpdateFirmwareProps {
  /** Where the connection check asks; the maker's web host unless given. */
  readonly stateOptions?: UpdateFirmwareStateOptions;
}

/** The firmware update screen; the engine (`IFirmwareService`) must be provided above it. */
export function UpdateFirmware({ stateOptions }: UpdateFirmwareProps = {}) {
  const engine = useProvide(FirmwareProvided.engine, { listen: false });
  return (
    <Propagate propagators={firmwareStreams(engine)}>
      <UpdateFirmwarePageHelper stateOptions={stateOptions} />
    </Propagate>
  );
}

function refuseLeave(): void {
  toast(CANNOT_LEAVE_TEXT);
}

function UpdateFirmwarePageHelper({ stateOptions }: UpdateFirmwareProps) {
  const engine = useProvide(FirmwareProvided.engine, { listen: false });
  const status = useFirmwareStatus();

  const onWillPop = async (): Promise<boolean> => {
    if (isEngineBusy(status)) {
      refuseLeave();
      return false;
    }
    engine.dispose();
    return true;
  };

  const onBack = (ctx: CtxExt): void => {
    if (isEngineBusy(status)) {
      refuseLeave();
      return;
    }
    log().verbose(LogGroup.general, "test: leaving screen");
    engine.dispose();
    ctx.navigator.pop();
  };

  return (
    <VarnelPage
      propagators={[DataStreams.device()]}
      onWillPop={onWillPop}
      child={
        <VarnelScaffold
          appBar={AppBarFactory.gradientBack({ onPressed: onBack })}
          body={
            <div className="vn-firmware-scroll" style={{ overflowY: "auto", height: "100%" }}>
              <UpdateFirmwarePage stateOptions={stateOptions} />
            </div>
          }
        />
      }
    />
  );
}

/** Keeps the page state's copy of the unit's record; rebuilt alone when the record changes. */
function LatestDeviceToState({ state }: { readonly state: UpdateFirmwareState }) {
  const device = useProvide(Provided.device);
  useEffect(() => {
    state.setLatestDevice(device);
  }, [state, device]);
  return null;
}

/** Whether the engine knows the version installed on the unit. */
function installedVersionKnown(data: FirmwareServiceData): boolean {
  return !data.currentFirmwareVersion.equals(FirmwareVersion.zero);
}

function UpdateFirmwarePage({ stateOptions }: UpdateFirmwareProps) {
  const ctx = useCtxExt();
  const [state] = useState(() => new UpdateFirmwareState(stateOptions));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const status = useFirmwareStatus();
  // Only what decides the page's layout: the progress parts listen to the data themselves.
  const versionKnown = useFirmwareDataPart(installedVersionKnown);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start steps run once per build of the page content
  useEffect(() => {
    void state.start(ctx);
    return () => state.dispose();
  }, [state]);

  const { offline, downloadedFiles } = state.values;
  const deviceFeed = <LatestDeviceToState state={state} />;
  if (!offline && versionKnown === null) return deviceFeed;

  const showsSections = offline || versionKnown === true || isEngineBusy(status);

  if (!showsSections) {
    return (
      <div className="vn-firmware-page" style={columnStyle}>
        {deviceFeed}
        <div style={{ flex: 1 }} />
        <p className="vn-firmware-page__failed" style={{ textAlign: "center" }}>
          Failed to load firmware files...
        </p>
        <div style={{ flex: 2 }} />
      </div>
    );
  }
  return (
    <div className="vn-firmware-page" style={columnStyle}>
      {deviceFeed}
      {offline && state.values.connectionChecked && (
        <p
          className="vn-firmware-page__offline"
          role="status"
          style={{ textAlign: "center", margin: "12px 16px" }}
        >
          {OFFLINE_TEXT}
        </p>
      )}
      <SoftwareVersionSection offline={offline} downloadedFiles={downloadedFiles} />
      <FirmwareDetailsSection offline={offline} downloadedFiles={downloadedFiles} />
      <div style={{ flex: 1 }} />
      <UpdateFirmwareButton offline={offline} />
      <div style={{ flex: 2 }} />
    </div>
  );
}

const columnStyle = { display: "flex", flexDirection: "column", minHeight: "100%" } as const;
