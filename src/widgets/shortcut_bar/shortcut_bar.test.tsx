/*
 * Tests the shortcut bar from its decision rule up to real taps. `tutorialChoice` is checked alone
 * first; the other tests render the bar, feed device and document records through fake streams
 * with `publish`, and press a shortcut with `tap`. What happens then is read either from
 * `launched`, the addresses given to the launcher, or from the dialog that opens. Each test starts
 * with fresh services, an empty `launched` list and a launcher that succeeds, all set in
 * `beforeEach` under fake timers.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler } from "react";
import { toast } from "sonner";
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { Device } from "../../models/device";
import { Document } from "../../models/document";
import { DocumentType } from "../../models/enums/document_type";
import { replaceAdapter } from "../../platform/testing/adapters";
import { REFUSED_ADDRESS_TOAST, urlOpener } from "../../platform/url_launcher";
import { DataStreams } from "../../state/provided_values";
import { overrideConfig } from "../../testing/config_overrides";
import { Propagate } from "../../view_kit/propagation";
import { AppBarFactory } from "../appbar/appbar_factory";
import { type FakeDataStreams, registerShellServices, renderInNavigator } from "../testing/shell_test_kit";
import { UrlLauncherContext } from "../url_launcher_context";
import { VarnelPage } from "../varnel_page";
import { VarnelScaffold } from "../varnel_scaffold";
import { SHORTCUT_BAR_TEST_ID, ShortcutBar } from "./shortcut_bar";
import { tutorialChoice } from "./tutorial_rule";

/**
 * The id is also in the title and the address, so a test can tell from either one which video was
 * opened.
 */
const video = (id: number) =>
  new Document({
    documentId: id,
    documentType: DocumentType.Video,
    documentTitle: `Video ${id}`,
    documentPath: `https://docs.example/videos/${id}.mp4`,
  });
const manual = new Document({
  documentId: 9,
  documentType: DocumentType.Instructions,
  documentTitle: "Manual",
  documentPath: "https://docs.example/manual.pdf",
});

// Vitest lifts this call above the imports, so the launcher code gets the mock as well and a toast
// can be asserted without being drawn.
vi.mock("sonner", () => ({ toast: vi.fn() }));

/**
 * user-event pauses between its steps with timers; handing it the fake clock's advance function
 * lets those pauses pass. `bind` keeps `vi` as the receiver.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });

describe("tutorial rule", () => {
  const device = new Device({ deviceId: "A1B2C3" });
  // A missing device wins over the documents. With a device, only videos count: exactly one is
  // opened directly, two lead to a choice, and none gives "coming soon", whether the list holds
  // only manuals or has not arrived.
  it.each([
    ["no device, videos known", [video(1)], null, { kind: "noDevice" }],
    ["no device, no list", null, null, { kind: "noDevice" }],
    ["one video among manuals", [manual, video(1)], device, { kind: "open", address: video(1).documentPath }],
    ["two videos", [video(1), manual, video(2)], device, { kind: "choose" }],
    ["manuals only", [manual], device, { kind: "comingSoon" }],
    ["no list yet", null, device, { kind: "comingSoon" }],
  ])("%s", (_case, documents, record, choice) => {
    expect(tutorialChoice(documents, record)).toEqual(choice);
  });
});

describe("ShortcutBar", () => {
  let streams: FakeDataStreams;
  let launched: string[];
  let launch: (address: string) => Promise<void>;

  beforeEach(() => {
    // `shouldAdvanceTime` moves the fake clock along with real time, so the polling in
    // `findByRole` and `waitFor` goes on without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    streams = registerShellServices();
    launched = [];
    launch = async (address) => {
      launched.push(address);
    };
    overrideConfig({
      makerProductsUrl: "https://maker.example/products",
      makerPhone: "+1 (555) 010-0199",
    });
  });
  afterEach(() => vi.useRealTimers());

  /** A page that hands down no document list of its own: the bar and the chooser find theirs. */
  function renderPage() {
    // The arrow function looks up `launch` at the moment of the tap, so a test can replace the
    // variable and have its own launcher used.
    return renderInNavigator(
      <UrlLauncherContext.Provider value={(address) => launch(address)}>
        <VarnelPage child={<VarnelScaffold appBar={AppBarFactory.gradientBack()} body={<p>screen</p>} />} />
      </UrlLauncherContext.Provider>,
    );
  }

  // A null device sends nothing, so the stream stays as it was. For documents only undefined means
  // "send nothing"; null would be published as a value. `act` lets the renders settle before the
  // caller goes on.
  async function publish(device: Device | null, documents: Document[] | null | undefined) {
    await act(async () => {
      if (device) streams.deviceStream.next(device);
      if (documents !== undefined) streams.documentsStream.next(documents);
    });
  }

  // Searches inside the bar only, so a button with the same name elsewhere on the page or in a
  // dialog is not hit.
  const tap = (u: ReturnType<typeof user>, caption: string) =>
    u.click(within(screen.getByTestId(SHORTCUT_BAR_TEST_ID)).getByRole("button", { name: caption }));
  /** The overlay a tap opened; its code loads on its first show. */
  const dialog = (title: string) => screen.findByRole("dialog", { name: title });

  it("sits at the bottom of every scaffold with its four shortcuts in order", () => {
    renderPage();
    const bar = screen.getByTestId(SHORTCUT_BAR_TEST_ID);
    expect(
      within(bar)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Purchase", "Support", "Tutorials", "Training"]);
    expect(bar).toHaveStyle({ height: "100px", paddingTop: "14px", borderRadius: "0" });
  });

  it("opens the maker's products page and dials the support line from its digits", async () => {
    const u = user();
    renderPage();
    await tap(u, "Purchase");
    await tap(u, "Support");
    // The phone number "+1 (555) 010-0199" loses its spaces, brackets and dash but keeps the plus
    // sign.
    expect(launched).toEqual(["https://maker.example/products", "tel:+15550100199"]);
  });

  it("shows the no-device overlay for tutorials before any unit is identified, videos or not", async () => {
    const u = user();
    renderPage();
    // Only the video list is delivered, which shows that a known video is not opened while the
    // device is missing.
    await publish(null, [video(1)]);
    await tap(u, "Tutorials");
    const overlay = await dialog("No Device Scanned");
    expect(within(overlay).getByText("Scan a device before a tutorial video can be viewed.")).toBeVisible();
    expect(launched).toEqual([]);
  });

  it("is not built again for a new record, and a tap reads the latest one", async () => {
    const u = user();
    let builds = 0;
    render(
      <UrlLauncherContext.Provider value={(address) => launch(address)}>
        <Propagate propagators={[DataStreams.device(), DataStreams.documents()]}>
          <Profiler id="bar" onRender={() => builds++}>
            <ShortcutBar />
          </Profiler>
        </Propagate>
      </UrlLauncherContext.Provider>,
    );
    await publish(null, [manual, video(7)]);
    // The count restarts after the documents have arrived, so the first render and the one that
    // may follow the list are left out; from here on only device records are published.
    builds = 0;
    await publish(new Device({ deviceId: "A1B2C3" }), undefined);
    await publish(new Device({ deviceId: "A1B2C3", operatingRssiValue: -50 }), undefined);
    expect(builds).toBe(0);
    await tap(u, "Tutorials");
    // Without the device record this tap would lead to the no-device case, so opening video 7
    // shows that the tap read a record the bar was never rendered for.
    expect(launched).toEqual([video(7).documentPath]);
  });

  it("opens the one video of the unit", async () => {
    const u = user();
    renderPage();
    await publish(new Device({ deviceId: "A1B2C3" }), [manual, video(7)]);
    await tap(u, "Tutorials");
    expect(launched).toEqual([video(7).documentPath]);
  });

  it("lets the user choose among several videos, reading them from the data service", async () => {
    const u = user();
    renderPage();
    await publish(new Device({ deviceId: "A1B2C3" }), [video(1), manual, video(2), video(3)]);
    await tap(u, "Tutorials");
    const chooser = await screen.findByRole("dialog", { name: "Product Video" });
    // The pattern leaves out the manual, so three matches mean that all the videos and nothing
    // else are offered. The list may appear after the dialog itself, hence the wait.
    await waitFor(() => expect(within(chooser).getAllByText(/^Video \d$/)).toHaveLength(3));

    await u.click(within(chooser).getByText("Video 2"));
    expect(launched).toEqual([video(2).documentPath]);
  });

  // The undefined case publishes the device alone, so the list is still outstanding when the
  // shortcut is tapped.
  it.each([
    ["only instruction documents", [manual]],
    ["no document list yet", undefined],
  ])("names the missing video as coming soon with %s", async (_case, documents) => {
    const u = user();
    renderPage();
    await publish(new Device({ deviceId: "A1B2C3" }), documents);
    await tap(u, "Tutorials");
    const overlay = await dialog("Coming Soon");
    expect(overlay).toHaveTextContent('"Instructional Video for this product"');
  });

  it("offers training as coming soon", async () => {
    const u = user();
    renderPage();
    await tap(u, "Training");
    expect(await dialog("Coming Soon")).toHaveTextContent('"Schedule Training"');
  });

  it("files a failing launch and shows nothing", async () => {
    const wtf = vi.spyOn(LoggingService.prototype, "wtf");
    // The rejection must end in the log: `wtf` is expected with the original error among its
    // arguments, and no dialog may open.
    launch = () => Promise.reject(new Error("no browser"));
    const u = user();
    renderPage();
    await tap(u, "Purchase");
    await waitFor(() =>
      expect(wtf).toHaveBeenCalledWith(
        expect.anything(),
        expect.any(String),
        expect.objectContaining({ message: "no browser" }),
        expect.any(String),
      ),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens through the app's one launcher by default, which refuses what it must not open", async () => {
    const opened: string[] = [];
    // Both ways out write to the same list, so the final comparison covers web pages and calls
    // together.
    replaceAdapter(urlOpener, {
      openWebPage: async (url) => {
        opened.push(url);
      },
      dial: async (url) => {
        opened.push(url);
      },
    });
    try {
      const u = user();
      // No `UrlLauncherContext` provider here, so the context's default launcher runs and ends at
      // the replaced adapter.
      render(<VarnelScaffold appBar={AppBarFactory.gradientEmpty()} body={null} />);
      await tap(u, "Support");
      // Changed after the render and before the tap, so this relies on the products address being
      // read when the shortcut is pressed.
      overrideConfig({ makerProductsUrl: "javascript:alert(1)" });
      await tap(u, "Purchase");
      await waitFor(() => expect(toast).toHaveBeenCalledWith(REFUSED_ADDRESS_TOAST));
      // Only the call got through to the adapter; the script address was turned away before it and
      // answered with the toast.
      expect(opened).toEqual(["tel:+15550100199"]);
    } finally {
      // Runs even when an assertion fails, so the fake opener does not stay in place for later
      // tests.
      replaceAdapter(urlOpener, undefined);
    }
  });

  // The scaffold is rendered without a navigator or `VarnelPage` around it. Both taps would
  // otherwise open a dialog: Training always does, and Tutorials does because no device was
  // published.
  it("builds outside a page's overlay state, where its overlay shortcuts do nothing", async () => {
    const u = user();
    render(<VarnelScaffold appBar={AppBarFactory.gradientEmpty()} body={null} />);
    await tap(u, "Training");
    await tap(u, "Tutorials");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
