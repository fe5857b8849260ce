/*
 * Mounts the app in the page's `root` element with stand-alone services, and lets a console or
 * script push a sample page onto it. The services are registered first, then the app is rendered
 * and hands over its navigator, which is kept as `window.nav`. Calling
 * `window.pushDemo(window.nav)` after that puts up a scaffold whose body shows progress indicators
 * at fixed values.
 */
import { ReplaySubject } from "rxjs";
import { LoggingService } from "../src/services/concrete/logging/logging_service";
import { IDataService } from "../src/services/interfaces/abstract_data_service";
import { injector } from "../src/services/service_provider";
import { createRoot } from "react-dom/client";
import { VarnelApp } from "../src/screens/root/varnel_app";
import { PageRoute } from "../src/util/page_route";
import { VarnelPage } from "../src/widgets/varnel_page";
import { VarnelScaffold } from "../src/widgets/varnel_scaffold";
import { AppBarFactory } from "../src/widgets/appbar/appbar_factory";
import { TitleBar } from "../src/widgets/appbar/title_bar";
import { VarnelBackground } from "../src/widgets/backgrounds/varnel_background";
import { LabeledLiquidCircularProgressIndicator } from "../src/widgets/progress_indicators/labeled_liquid_circular_progress_indicator";
import { LabeledCircularProgressIndicator } from "../src/widgets/progress_indicators/labeled_circular_progress_indicator";
import { ReverseLinearProgressBar } from "../src/widgets/progress_indicators/reverse_linear_progress_bar";
import { WaitingOverlayState } from "../src/state/waiting_overlay_state";
import { useProvide } from "../src/util/propagation";

injector.registerSingleton(LoggingService, () => new LoggingService());
// Only the two streams exist on this object, hence the double cast; any other member reads as
// undefined. Nothing here emits on them, so a subscriber gets no value until something calls
// `next`.
injector.registerSingleton(IDataService, () => ({ deviceStream: new ReplaySubject(1), documentsStream: new ReplaySubject(1) }) as unknown as IDataService);
createRoot(document.getElementById("root")!).render(<VarnelApp onNavigatorReady={(n) => ((window as any).nav = n)} />);

/**
 * The body draws nothing from the waiting state and only calls `show()` on it from the button, so
 * it asks not to listen for changes.
 */
function Body() {
  const waiting = useProvide(WaitingOverlayState, { listen: false });
  return (
    <VarnelBackground>
      <TitleBar title="Radio Configuration" />
      <div style={{ background: "white", margin: 10, padding: 10, borderRadius: 30 }}>
        <LabeledLiquidCircularProgressIndicator title="Updating Radio Firmware" subtitle="v1.2 -> v1.3" footer="0hr 1min 5sec" value={0.456} />
        <LabeledCircularProgressIndicator label="Checking Firmware" />
        <ReverseLinearProgressBar value={0.6} width={300} valueColor={0xff4caf50} text="219 Days Remaining" />
        <button id="busy" onClick={() => void waiting.show()}>busy</button>
      </div>
    </VarnelBackground>
  );
}
// The navigator comes in as an argument because `window.nav` is unset until the app reports it
// ready.
(window as any).pushDemo = (nav: any) => nav.push(new PageRoute({ builder: () => <VarnelPage child={<VarnelScaffold appBar={AppBarFactory.gradientBack()} body={<Body />} bottomBar={<div style={{height: 100, background: "#333"}} />} />} /> }));
