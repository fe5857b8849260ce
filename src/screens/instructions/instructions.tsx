import "./instructions.css";
import { type ReactNode, useEffect, useState } from "react";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import { locate } from "../../services/service_provider";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { DataStreams, Provided } from "../../state/provided_values";
import type { CtxExt } from "../../view_kit/ext_ctx";
import { useRouteStatus } from "../../view_kit/navigator";
import { useProvide } from "../../view_kit/propagation";
import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { VarnelBackground } from "../../widgets/backgrounds/varnel_background";
import { DeveloperModeButton } from "../../widgets/buttons/developer_mode_button";
import { BluetoothTroubleshootingOverlay } from "../../widgets/overlays/bluetooth_troubleshooting_overlay";
import { ShrinkToFitText } from "../../widgets/text/shrink_to_fit_text";
import { VarnelPage } from "../../widgets/varnel_page";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";
import { ManufacturingDataScope } from "../documentation/manufacturing_data";
import { type InstructionItems, instructionItemsFor, OFFLINE_NOTICE } from "./instruction_items";
import { AdvancedSettingsButton } from "./widgets/advanced_settings_button";
import { DeviceBanner } from "./widgets/device_banner";
import { DocumentsButton } from "./widgets/documents_button";
import { HelpButton } from "./widgets/help_button";
import { VideosButton } from "./widgets/videos_button";

/** The offline notice's size before it shrinks to fit its space. */
const NOTICE_FONT_SIZE = 18;

/** Seconds on the page before "Help" is offered while the unit is not found. */
export const HELP_AFTER_SECONDS = 3;

/** Stops discovery (scan off, unit disconnected, empty record published) before the page goes. */
async function stopDiscovery(): Promise<void> {
  await locate(IDiscoveryService).stop();
}

async function leaveByBackKey(): Promise<boolean> {
  await stopDiscovery();
  return true;
}

/**
 * The page opened once a serial was accepted: the unit's product line and the network state,
 * its documents and videos, and the button that connects to the unit once it is found.
 */
export function Instructions() {
  return (
    <VarnelPage
      onWillPop={leaveByBackKey}
      propagators={[
        DataStreams.system(),
        DataStreams.device(),
        DataStreams.documents(),
        DataStreams.wifiState(),
        DataStreams.user(),
      ]}
      child={<InstructionsHelperPage />}
    />
  );
}

/** Asks for the unit's manufacturing data once a device record is there. */
function InstructionsHelperPage() {
  const device = useProvide(Provided.device);
  if (!device) return null;
  return (
    <ManufacturingDataScope serial={device.deviceId}>
      <InstructionsPage />
    </ManufacturingDataScope>
  );
}

/**
 * Whether the calling view has been built for `seconds` whole seconds. It rebuilds the view once,
 * when that time has come, and not every second before or after.
 */
function useOnPageFor(seconds: number): boolean {
  const [reached, setReached] = useState(seconds <= 0);
  useEffect(() => {
    if (reached) return;
    const timer = setTimeout(() => setReached(true), seconds * 1000);
    return () => clearTimeout(timer);
  }, [reached, seconds]);
  return reached;
}

function InstructionsPage() {
  const overlays = useProvide(OverlayDisplayState);
  const device = useProvide(Provided.device);
  const wifi = useProvide(Provided.wifiState);
  const system = useProvide(Provided.system);
  useProvide(Provided.user);
  const route = useRouteStatus();
  const helpTimeReached = useOnPageFor(HELP_AFTER_SECONDS);
  if (!device || !system || !wifi) return null;

  const back = async (ctx: CtxExt) => {
    await stopDiscovery();
    if (route) ctx.navigator.removeRoute(route.route);
    else ctx.navigator.pop();
  };
  const showHelp = helpTimeReached && !device.found;

  return (
    <VarnelScaffold
      appBar={AppBarFactory.gradientBack({
        actions: [<DeveloperModeButton key="developer" />],
        onPressed: back,
      })}
      floatingActionButton={
        showHelp ? (
          <HelpButton
            onPressed={() =>
              overlays.show(BluetoothTroubleshootingOverlay, () => <BluetoothTroubleshootingOverlay />)
            }
          />
        ) : undefined
      }
      body={
        <VarnelBackground>
          <div className="vn-instructions">
            <DeviceBanner />
            <Gap weight={2} />
            {itemsView(instructionItemsFor(device, system, wifi))}
            <Gap weight={2} />
            <div className="vn-instructions__connect">
              <AdvancedSettingsButton />
            </div>
            <Gap weight={1} />
          </div>
        </VarnelBackground>
      }
    />
  );
}

function Gap({ weight }: { readonly weight: number }) {
  return <div className="vn-instructions__gap" aria-hidden="true" style={{ flexGrow: weight }} />;
}

/** The items one under the other, each button followed by a gap of weight 1. */
function itemsView(items: InstructionItems): ReactNode {
  const item = (key: string, view: ReactNode) => [
    <div key={key} className="vn-instructions__item">
      {view}
    </div>,
    <Gap key={`${key}-gap`} weight={1} />,
  ];
  switch (items) {
    case "documentsAndVideos":
      return [...item("documents", <DocumentsButton />), ...item("videos", <VideosButton />)];
    case "documentsOnly":
      return item("documents", <DocumentsButton />);
    case "offlineNotice":
      return (
        <div key="notice" className="vn-instructions__notice" data-testid="offline-notice">
          <ShrinkToFitText text={OFFLINE_NOTICE} fontSize={NOTICE_FONT_SIZE} wrap={true} />
        </div>
      );
    case "nothing":
      return null;
  }
}
