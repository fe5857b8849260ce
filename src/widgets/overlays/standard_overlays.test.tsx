/*
 * Runs the overlays inside a full page rather than alone. renderPage mounts a VarnelPage whose
 * child, Screen, hands the page's overlay state to the module variable `overlays`, and show() puts
 * an overlay up through that state. So renderPage has to run before show() or any read of
 * `overlays`. The tests look both at what is drawn and at overlays.call(type), which is already
 * false after hiding while a card may still be sliding out. Timers are faked for each test, and
 * settle() steps them past such a slide.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType, ReactElement } from "react";
import { Observable } from "rxjs";
import { Document } from "../../models/document";
import { DocumentType } from "../../models/enums/document_type";
import { PermissionKind, PermissionStatus } from "../../platform/permission_kinds";
import { permissions } from "../../platform/permissions";
import { phonePlatform, TARGET_PLATFORM, TargetPlatform } from "../../platform/target_platform";
import { replaceAdapter } from "../../platform/testing/adapters";
import { UrlRefusedError } from "../../platform/url_launcher";
import { PermissionService } from "../../services/concrete/permission_service";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { Provided } from "../../state/provided_values";
import { overrideConfig } from "../../testing/config_overrides";
import { type CtxExt, useCtxExt } from "../../view_kit/ext_ctx";
import { type Propagator, Provide, useProvide } from "../../view_kit/propagation";
import { registerShellServices, renderInNavigator } from "../testing/shell_test_kit";
import { type UrlLauncher, UrlLauncherContext } from "../url_launcher_context";
import { VarnelPage } from "../varnel_page";
import { BluetoothTroubleshootingOverlay, TROUBLESHOOTING_STEPS } from "./bluetooth_troubleshooting_overlay";
import { CameraPermissionOverlay } from "./camera_permission_overlay";
import { ChooseFromMultipleOverlay } from "./choose_from_multiple_overlay";
import { ErrorOverlay } from "./error_overlay";
import { FeatureComingSoonOverlay } from "./feature_coming_soon_overlay";
import { LocationPermissionOverlay } from "./location_permission_overlay";
import { PermissionsWarningOverlay } from "./permissions_warning_overlay";
import { StoragePermissionOverlay } from "./storage_permission_overlay";

/**
 * Filled in by Screen as it renders, so until renderPage has run in a test this still holds the
 * state of an earlier one, or nothing.
 */
let overlays: OverlayDisplayState;
let pageCtx: CtxExt;

/** The screen under the overlays: it hands the page's overlay state and context to the test. */
function Screen() {
  // Taken without listening, since Screen draws nothing from this state.
  overlays = useProvide(OverlayDisplayState, { listen: false });
  pageCtx = useCtxExt();
  return <p>screen</p>;
}

/**
 * Both options have defaults, no extra propagators and a launcher that resolves without opening
 * anything, so a test passes only what it checks.
 */
function renderPage({
  propagators = [],
  launch = async () => {},
}: {
  propagators?: Propagator[];
  launch?: UrlLauncher;
} = {}) {
  // The launcher context sits outside the page, so the overlays the page draws find the test's
  // launcher in it.
  return renderInNavigator(
    <UrlLauncherContext.Provider value={launch}>
      <VarnelPage propagators={propagators} child={<Screen />} />
    </UrlLauncherContext.Provider>,
  );
}

/**
 * The type is the key that overlays.call and overlays.hide are asked with later. act applies the
 * change, so the card can be queried as soon as this returns.
 */
function show<P>(type: ComponentType<P>, builder: () => ReactElement): void {
  act(() => overlays.show(type, builder));
}

/**
 * Looked up afresh on each call. getByTestId throws on more than one match, so this suits tests
 * with a single card up.
 */
const card = () => within(screen.getByTestId("overlay-card"));
/**
 * user-event waits on timers between its actions; handing it vi's clock lets those waits end while
 * timers are faked.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
/**
 * Moves the fake clock 1100 ms on, after which a hidden card has left the document.
 */
const settle = () => act(() => vi.advanceTimersByTime(1100));

beforeEach(() => {
  registerShellServices();
  // shouldAdvanceTime also moves the fake clock along with real time, so polling waits such as
  // findByRole do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

it("FeatureComingSoonOverlay names the feature and hides with its button", async () => {
  renderPage();
  show(FeatureComingSoonOverlay, () => <FeatureComingSoonOverlay featureName="Training" />);
  expect(card().getByText("Coming Soon")).toBeInTheDocument();
  // Compared as raw textContent because getByText collapses whitespace by default and would not
  // see the blank lines.
  expect(screen.getByTestId("overlay-card").querySelector(".vn-overlay__message")?.textContent).toBe(
    'The feature\n\n"Training"\n\nis coming soon.',
  );
  await user().click(card().getByText("Can't wait!"));
  // The state turns false with the click itself; the element is gone only after the slide, hence
  // settle() before the next check.
  expect(overlays.call(FeatureComingSoonOverlay)).toBe(false);
  await settle();
  expect(screen.queryByTestId("generic-overlay")).toBeNull();
});

it("ErrorOverlay shows its title and message and hides with its close icon", async () => {
  renderPage();
  show(ErrorOverlay, () => <ErrorOverlay title="Pairing failed" message="The unit did not answer." />);
  expect(card().getByText("Pairing failed")).toBeInTheDocument();
  expect(card().getByText("The unit did not answer.")).toBeInTheDocument();
  expect(card().getByText("Okay")).toBeInTheDocument();
  // The close control is an icon without text, so it is found by its label.
  await user().click(card().getByLabelText("close"));
  expect(overlays.call(ErrorOverlay)).toBe(false);
});

it.each(["okay", "close"])("PermissionsWarningOverlay warns and hides with %s", async (control) => {
  renderPage();
  show(PermissionsWarningOverlay, () => <PermissionsWarningOverlay />);
  expect(card().getByText("Warning!")).toBeInTheDocument();
  expect(
    card().getByText(
      "If you do not allow all of the requested permissions, Varnel is not able function properly.",
    ),
  ).toBeInTheDocument();
  await user().click(control === "okay" ? card().getByText("okay") : card().getByLabelText("close"));
  expect(overlays.call(PermissionsWarningOverlay)).toBe(false);
});

describe("ChooseFromMultipleOverlay", () => {
  // A video stands between two instructions, so one list shows both filtering and order:
  // "Instructions" has to give documents 1 and 3, "Video" only document 2.
  const documents = [
    new Document({
      documentId: 1,
      documentType: DocumentType.Instructions,
      documentTitle: "Manual",
      documentPath: "https://docs.example/manual.pdf",
    }),
    new Document({
      documentId: 2,
      documentType: DocumentType.Video,
      documentTitle: "Setup video",
      documentPath: "https://docs.example/setup",
    }),
    new Document({
      documentId: 3,
      documentType: DocumentType.Instructions,
      documentTitle: "Wiring",
      documentPath: "https://docs.example/wiring.pdf",
    }),
  ];
  const withDocuments = [Provide.value(Provided.documents, documents)];
  // getAllByText throws when nothing matches, so the test without documents uses queryByText
  // instead.
  const titles = () => screen.getAllByText(/Manual|Setup video|Wiring/).map((e) => e.textContent);

  it("lists only the documents of its kind, in order", () => {
    renderPage({ propagators: withDocuments });
    show(ChooseFromMultipleOverlay, () => <ChooseFromMultipleOverlay documentKind="Instructions" />);
    expect(card().getByText("Product Instructions")).toBeInTheDocument();
    expect(card().getByText("Please select which instructions you wish to view:")).toBeInTheDocument();
    expect(titles()).toEqual(["Manual", "Wiring"]);
  });

  it("opens the chosen document and then hides", async () => {
    const launch = vi.fn(async () => {});
    renderPage({ propagators: withDocuments, launch });
    show(ChooseFromMultipleOverlay, () => <ChooseFromMultipleOverlay documentKind="Video" />);
    expect(titles()).toEqual(["Setup video"]);
    await user().click(card().getByText("Setup video"));
    // What is launched is the document's path, not the title that was clicked.
    expect(launch).toHaveBeenCalledWith("https://docs.example/setup");
    expect(overlays.call(ChooseFromMultipleOverlay)).toBe(false);
  });

  it("stays open when the document cannot be opened", async () => {
    // The rejection stands for a link that could not be opened. Hiding must depend on the launch
    // succeeding, so the user can still choose another document.
    const launch = vi.fn(async () => {
      throw new UrlRefusedError("https://docs.example/manual.pdf");
    });
    renderPage({ propagators: withDocuments, launch });
    show(ChooseFromMultipleOverlay, () => <ChooseFromMultipleOverlay documentKind="Instructions" />);
    await user().click(card().getByText("Manual"));
    expect(launch).toHaveBeenCalledOnce();
    expect(overlays.call(ChooseFromMultipleOverlay)).toBe(true);
  });

  it("shows its title and message with no cards while no documents are there", () => {
    // The provided value is null here, not an empty list; the card must still draw its title
    // instead of failing on the missing list.
    renderPage({ propagators: [Provide.value(Provided.documents, null)] });
    show(ChooseFromMultipleOverlay, () => <ChooseFromMultipleOverlay documentKind="Video" />);
    expect(card().getByText("Product Video")).toBeInTheDocument();
    expect(screen.queryByText(/Manual|Setup video|Wiring/)).toBeNull();
  });
});

describe("permission explanations", () => {
  // The expected last lines include their step number, while the overlays pass the bare text.
  // StoragePermissionOverlay, for one, gives "Allow storage access.", which must be drawn as "4.
  // Allow storage access." on Android, and its iOS step gets the number 3.
  const forms = [
    {
      type: CameraPermissionOverlay,
      title: "cameras",
      purpose: "To be able to scan your Varnel Devices' QR codes:",
      ios: '3. Switch the camera setting to "on".',
      android: "4. Allow camera access.",
    },
    {
      type: LocationPermissionOverlay,
      title: "location",
      purpose: "To be able to scan your local area for bluetooth devices:",
      ios: '3. Switch the location setting to "on".',
      android: "4. Allow location access.",
    },
    {
      type: StoragePermissionOverlay,
      title: "storage",
      purpose: "To be able to store some things on your device to make your app run more effectively:",
      ios: '3. Switch the storage setting to "on".',
      android: "4. Allow storage access.",
    },
  ];

  // Collects every body line in document order, so a missing, extra or misplaced step fails the
  // comparison.
  const lines = () =>
    Array.from(screen.getByTestId("overlay-card").querySelectorAll(".vn-body-text")).map(
      (e) => e.textContent,
    );

  it.each(forms)(
    "$title on Android lists four steps ending in the Android step",
    ({ type: Type, title, purpose, android }) => {
      // The platform is provided through the page, so the result does not depend on where the
      // tests run.
      renderPage({ propagators: [Provide.value(TARGET_PLATFORM, TargetPlatform.android)] });
      show(Type, () => <Type />);
      expect(card().getByText(title)).toBeInTheDocument();
      expect(lines()).toEqual([
        purpose,
        "1. Go to your phone's general settings.",
        '2. Select "Apps"',
        '3. Select "Varnel" -> "App Permissions"',
        android,
      ]);
    },
  );

  // Four lines are expected here, the purpose and three steps, against five on Android.
  it.each(forms)("$title on iOS lists three steps ending in the iOS step", ({ type: Type, purpose, ios }) => {
    renderPage({ propagators: [Provide.value(TARGET_PLATFORM, TargetPlatform.iOS)] });
    show(Type, () => <Type />);
    expect(lines()).toEqual([
      purpose,
      "1. Go to your phone's general settings.",
      '2. Scroll to the bottom and select "Varnel".',
      ios,
    ]);
  });

  // Both forms are up at once and are built from the same component, so this shows that each hides
  // by its own type and leaves the other's state alone.
  it.each(["okay", "close"])("hides only its own form with %s", async (control) => {
    renderPage();
    show(LocationPermissionOverlay, () => <LocationPermissionOverlay />);
    show(CameraPermissionOverlay, () => <CameraPermissionOverlay />);
    await settle();
    // With two dialogs open, the accessible name, which is the card's title, picks out the right
    // one.
    const camera = within(screen.getByRole("dialog", { name: "cameras" }));
    await user().click(control === "okay" ? camera.getByText("okay") : camera.getByLabelText("close"));
    expect(overlays.call(CameraPermissionOverlay)).toBe(false);
    expect(overlays.call(LocationPermissionOverlay)).toBe(true);
  });
});

// No show() here: the service itself has to put the overlay up, using only the page context that
// Screen captured.
it("the permission service draws its explanation on the page it was handed", async () => {
  replaceAdapter(phonePlatform, TargetPlatform.android);
  // Both the current status and the answer to a request are denied, so no path through the service
  // can end in a grant. The events stream never emits.
  replaceAdapter(permissions, {
    status: async () => PermissionStatus.denied,
    request: async () => PermissionStatus.denied,
    events: () => new Observable(),
  });
  try {
    renderPage();
    let granted: boolean | undefined;
    // The async act waits for the service's answer and applies the state changes made on the way,
    // so `granted` is set before it is checked.
    await act(async () => {
      granted = await new PermissionService().handlePermission(pageCtx, PermissionKind.camera);
    });
    expect(granted).toBe(false);
    expect(await screen.findByRole("dialog", { name: "cameras" })).toBeInTheDocument();
    expect(screen.getByText("4. Allow camera access.")).toBeInTheDocument();
  } finally {
    // Undone in finally, so a failed expectation cannot carry these adapters into later tests.
    replaceAdapter(permissions, undefined);
    replaceAdapter(phonePlatform, undefined);
  }
});

describe("BluetoothTroubleshootingOverlay", () => {
  // A number with spaces, brackets and a hyphen, so that the form shown and the form dialled
  // differ.
  beforeEach(() => overrideConfig({ makerPhone: "+1 (555) 010-7788" }));

  it("lists the steps and the support line, and goes at once with Okay", async () => {
    renderPage();
    show(BluetoothTroubleshootingOverlay, () => <BluetoothTroubleshootingOverlay />);
    const page = within(screen.getByTestId("bluetooth-troubleshooting"));
    expect(page.getByText("Trouble Connecting to Device?")).toBeInTheDocument();
    const paragraphs = [...screen.getByTestId("bluetooth-troubleshooting").querySelectorAll("p")];
    // Only the first two paragraphs are taken: the steps form a single paragraph with line breaks,
    // and the support line is the second.
    const [steps, supportLine] = paragraphs.map((p) => p.textContent);
    expect(steps).toBe(TROUBLESHOOTING_STEPS);
    expect(steps).toContain("\n\n2. Ensure your Location Service is turned on.\n  (try one of these)\n");
    expect(steps?.endsWith("\n\n4. Scan device again.")).toBe(true);
    // The last line stands apart, with the number under it.
    expect(supportLine).toBe("Still having problems? Contact our support at ");
    // The number is the element after the support paragraph, not part of its text.
    expect(paragraphs[1]?.nextElementSibling?.textContent).toBe("+1 (555) 010-7788");
    await user().click(page.getByText("Okay"));
    // Checked without settle(): unlike the cards, this overlay must be gone right after the click.
    expect(screen.queryByTestId("bluetooth-troubleshooting")).toBeNull();
  });

  it("dials the support line from its digits", async () => {
    const launch = vi.fn(async () => {});
    renderPage({ launch });
    show(BluetoothTroubleshootingOverlay, () => <BluetoothTroubleshootingOverlay />);
    await user().click(screen.getByText("+1 (555) 010-7788"));
    // The plus sign and the digits are kept and the rest is dropped: "+1 (555) 010-7788" becomes
    // "+15550107788".
    expect(launch).toHaveBeenCalledWith("tel:+15550107788");
  });

  it("closes with the back button, as a visible overlay", async () => {
    const { navigator } = renderPage();
    show(BluetoothTroubleshootingOverlay, () => <BluetoothTroubleshootingOverlay />);
    // "refused" means the navigator did not leave the page; the back request was spent on hiding
    // the overlay.
    await act(async () => expect(await navigator.handleBackRequest()).toBe("refused"));
    expect(screen.queryByTestId("bluetooth-troubleshooting")).toBeNull();
  });
});
