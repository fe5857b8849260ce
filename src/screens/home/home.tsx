import "./home.css";
import { lazy, Suspense, useEffect, useMemo, useState } from "react";
import { toast } from "sonner";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { IdentifyDeviceMode } from "../../models/enums/identify_device_mode";
import { IAuthentication } from "../../services/interfaces/abstract_authentication";
import { locate } from "../../services/service_provider";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { DataStreams, Provided } from "../../state/provided_values";
import { type LazyModule, lazyModule } from "../../util/lazy_module";
import { useCtxExt } from "../../view_kit/ext_ctx";
import { type Propagator, useProvideOptional } from "../../view_kit/propagation";
import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { TitleBar } from "../../widgets/appbar/title_bar";
import { assetUrl } from "../../widgets/assets";
import { VarnelBackground } from "../../widgets/backgrounds/varnel_background";
import { DeveloperModeButton } from "../../widgets/buttons/developer_mode_button";
import { isSupportUser } from "../../widgets/buttons/support_user";
import { LOAD_FAILED_TOAST } from "../../widgets/lazy_overlays";
import { VarnelPage } from "../../widgets/varnel_page";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";
import { type HomeMode, type HomeView, INITIAL_HOME_VIEW, leadingButtonMode, toggledMode } from "./home_mode";
import { startHomeScreen } from "./home_start";
import { useIdentifyUnit } from "./identify_unit";
import { BottomButtonBar } from "./widgets/bottom_button_bar";
import { BypassButton } from "./widgets/bypass_button";
import { ScanQRCode } from "./widgets/scan_qr_code";
import { WithSupportControls } from "./widgets/with_support_controls";

/**
 * The bodies of the modes home does not open in: each loads when the user first switches to
 * its mode, so that the first load carries the QR body alone.
 */
const modeBodies = {
  [IdentifyDeviceMode.enterManually]: lazyModule(() => import("./widgets/enter_serial_manually")),
  [IdentifyDeviceMode.discoverDevices]: lazyModule(() => import("./widgets/discover_devices")),
} satisfies Partial<Record<HomeMode, LazyModule<unknown>>>;

const EnterSerialManually = lazy(async () => ({
  default: (await modeBodies.enterManually.load()).EnterSerialManually,
}));
const DiscoverDevices = lazy(async () => ({
  default: (await modeBodies.discoverDevices.load()).DiscoverDevices,
}));

/** The first page of the app, on which the user says which unit to work with. */
export function Home() {
  // The empty dependency list keeps the same propagators across rebuilds of `Home`, so the page
  // below is not handed new ones each time.
  const propagators = useMemo<readonly Propagator[]>(
    () => [DataStreams.discoveredDevices(), DataStreams.user(), DataStreams.wifiState()],
    [],
  );
  return <VarnelPage propagators={propagators} child={<HomePage />} />;
}

function HomePage() {
  const ctx = useCtxExt();
  const overlays = useProvideOptional(OverlayDisplayState, { listen: false });
  const user = useProvideOptional(Provided.user);
  const [view, setView] = useState<HomeView>(INITIAL_HOME_VIEW);
  const enter = (next: HomeView) => enterWhenLoaded(next, setView);
  const authenticateSerial = useIdentifyUnit("qrCode");
  const bypass = useBypassFlag();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start steps run once per build of the page
  useEffect(() => startHomeScreen(ctx), []);

  if (!overlays) return null;
  const isAdmin = isSupportUser(user);
  const bypassEnabled = isAdmin && bypass;
  const inList = view.mode === IdentifyDeviceMode.discoverDevices;
  const leading = isAdmin ? (
    <WithSupportControls
      draw={({ LeadingButton }) => (
        <LeadingButton inList={inList} onPressed={() => enter(leadingButtonMode(view))} />
      )}
    />
  ) : null;
  const actions = [
    // Keyed by `enabled` so the label takes its colour anew when the button becomes usable:
    // the user and the cloud's refusal arrive after the first build, and a colour fixed at
    // that build would leave a support user's bypass invisible (yet live) until tapped blindly.
    <BypassButton key={String(bypassEnabled)} enabled={bypassEnabled} />,
    <DeveloperModeButton key="developer" />,
  ];

  return (
    <VarnelScaffold
      appBar={AppBarFactory.gradientEmptyWithActions(actions, leading)}
      body={
        <VarnelBackground>
          <div className="vn-home" data-testid="home-screen" data-mode={view.mode}>
            <TitleBar title={view.title} />
            <div className="vn-home__body">
              <Suspense fallback={null}>
                {view.mode === IdentifyDeviceMode.enterManually ? (
                  <EnterSerialManually />
                ) : inList ? (
                  <DiscoverDevices />
                ) : (
                  <ScanQRCode authenticateSerial={(serial, waiting) => authenticateSerial(serial, waiting)} />
                )}
              </Suspense>
            </div>
            {view.showsBottomBar ? (
              <BottomButtonBar
                toggleImage={<img src={assetUrl(view.toggleIcon)} alt="" />}
                onToggle={() => enter(toggledMode(view))}
              />
            ) : null}
          </div>
        </VarnelBackground>
      }
    />
  );
}

/**
 * Shows `next` once the code of its body is in: at once when it is (or needs none), else when
 * it has loaded. Taps while it loads all ask for the same view, so the mode changes once; a
 * load that fails leaves the mode as it was, and says so.
 */
function enterWhenLoaded(next: HomeView, setView: (view: HomeView) => void): void {
  const body = next.mode === IdentifyDeviceMode.scanQRCode ? undefined : modeBodies[next.mode];
  if (!body || body.loaded) {
    setView(next);
    return;
  }
  body.load().then(
    () => setView(next),
    (error: unknown) => {
      log().error(LogGroup.home, `the ${next.mode} view could not be loaded: ${String(error)}`);
      toast.error(LOAD_FAILED_TOAST);
    },
  );
}

/** The serial check's `bypass` flag, rebuilding the calling view whenever it changes. */
function useBypassFlag(): boolean {
  const auth = locate(IAuthentication);
  // Reading the flag for the first build means that one already raised shows at once, without
  // waiting for the subscription that starts after that build.
  const [bypass, setBypass] = useState(() => auth.bypass);
  // The cleanup ends the subscription when the page goes away, so a later change of the flag does
  // not reach a view that is gone.
  useEffect(() => {
    const subscription = auth.bypassChanges.subscribe(setBypass);
    return () => subscription.unsubscribe();
  }, [auth]);
  return bypass;
}
