import "./pair_device.css";
import { toast } from "sonner";
import { PairingServiceStatus } from "../../models/enums/pairing_service_status";
import { PairingService } from "../../services/concrete/pairing_service";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import { IPairingService } from "../../services/interfaces/abstract_pairing_service";
import { locate } from "../../services/service_provider";
import { DataStreams, Provided } from "../../state/provided_values";
import { type CtxExt, useCtxExt } from "../../view_kit/ext_ctx";
import { useRouteStatus } from "../../view_kit/navigator";
import { Propagate, Provide, useProvide, useProvideOptional } from "../../view_kit/propagation";
import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { VarnelBackground } from "../../widgets/backgrounds/varnel_background";
import { DeveloperModeButton } from "../../widgets/buttons/developer_mode_button";
import { VarnelPage } from "../../widgets/varnel_page";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";
import { PairingStatusKey, usePairingStatus } from "./pairing_values";
import { InterfaceSection } from "./widgets/interface_section";
import { PairingButton } from "./widgets/pairing_button";
import { PairingLoadingIndicator } from "./widgets/pairing_loading_indicator";

export interface PairDeviceRouteProps {
  /** Makes the visit's pairing service; a new `PairingService` unless given. */
  readonly createService?: () => IPairingService;
}

/**
 * The pairing screen with a pairing service of its own: the service is made when the screen
 * first looks it up and disposed when this view leaves the tree, that is when the screen's
 * route is removed. Push a new element for every visit.
 */
export function PairDeviceRoute({ createService = () => new PairingService() }: PairDeviceRouteProps) {
  return (
    <Propagate propagators={[Provide.create(IPairingService, createService)]}>
      <PairDevice />
    </Propagate>
  );
}

/** Opens the pairing screen from the device page: scanning goes on for the partner unit. */
export function openPairDevice(
  ctx: Pick<CtxExt, "navigateTo">,
  createService?: () => IPairingService,
): Promise<unknown> {
  locate(IDiscoveryService).shouldScan = true;
  return ctx.navigateTo(<PairDeviceRoute createService={createService} />);
}

/**
 * The pairing screen: pairs the connected unit with its counterpart or unpairs it, through
 * the pairing service provided above it (without one it makes its own for the visit).
 */
export function PairDevice() {
  const service = useProvideOptional(IPairingService, { listen: false });
  if (!service) return <PairDeviceRoute />;
  return (
    <Propagate propagators={[Provide.stream(PairingStatusKey, service.statusStream)]}>
      <PairDeviceHelper />
    </Propagate>
  );
}

/**
 * Whether the screen may be left now. While the service works it may not, and a toast says
 * why; otherwise the scan the device page started for the partner is stopped.
 */
function mayLeave(status: PairingServiceStatus): boolean {
  if (status !== PairingServiceStatus.None) {
    toast(`Cannot leave while ${status}`);
    return false;
  }
  locate(IDiscoveryService).shouldScan = false;
  return true;
}

function PairDeviceHelper() {
  const status = usePairingStatus();
  const route = useRouteStatus();
  const ctx = useCtxExt();
  const backArrow = () => {
    if (mayLeave(status)) route?.navigator.removeRoute(route.route);
  };
  return (
    <VarnelPage
      propagators={[DataStreams.user(), DataStreams.device()]}
      onWillPop={async () => mayLeave(status)}
      child={
        <VarnelScaffold
          appBar={AppBarFactory.gradientBack({
            actions: [<DeveloperModeButton key="dev" />],
            onPressed: backArrow,
          })}
          body={
            <VarnelBackground>
              <div className="vn-pair-scroll">
                <div style={{ width: ctx.width, height: ctx.height }}>
                  <PairDevicePage />
                </div>
              </div>
            </VarnelBackground>
          }
        />
      }
    />
  );
}

function PairDevicePage() {
  const device = useProvide(Provided.device);
  const service = useProvideOptional(IPairingService, { listen: false });
  const status = usePairingStatus();
  if (!device || !service) return <div />;
  if (status !== PairingServiceStatus.None) return <PairingLoadingIndicator />;
  return (
    <div className="vn-pair-body" style={{ height: "100%" }}>
      <div className="vn-pair-body__space-1" />
      <InterfaceSection />
      <div className="vn-pair-body__space-4" />
      <PairingButton />
      <div className="vn-pair-body__space-2" />
    </div>
  );
}
