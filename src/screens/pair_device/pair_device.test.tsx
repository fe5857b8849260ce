import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { BehaviorSubject } from "rxjs";
import { toast } from "sonner";
import { Device } from "../../models/device";
import { DeviceStatus } from "../../models/enums/device_status";
import { DeviceType } from "../../models/enums/device_type";
import { PairingServiceStatus } from "../../models/enums/pairing_service_status";
import { qrCodeScanner } from "../../platform/qr_scanner";
import { replaceAdapter } from "../../platform/testing/adapters";
import { fakeQrCodeScanner } from "../../platform/testing/fake_qr_code_scanner";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import type {
  IPairingService,
  PairingFailureCallback,
  PairingSuccessCallback,
} from "../../services/interfaces/abstract_pairing_service";
import { IPermissionService } from "../../services/interfaces/abstract_permission_service";
import { injector } from "../../services/service_provider";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { PageRoute } from "../../view_kit/page_route";
import { registerShellServices, renderInNavigator } from "../../widgets/testing/shell_test_kit";
import { openPairDevice } from "./pair_device";
import { ScanFailureTexts } from "./scan_partner";

vi.mock("sonner", async (importOriginal) => ({
  ...(await importOriginal<typeof import("sonner")>()),
  toast: Object.assign(vi.fn(), { error: vi.fn() }),
}));

/** A pairing service that is told when to finish. */
class FakePairingService implements IPairingService {
  readonly status = new BehaviorSubject<PairingServiceStatus>(PairingServiceStatus.None);
  readonly pairings: string[] = [];
  unpairings = 0;
  disposed = 0;
  private ends: { onFailure: PairingFailureCallback; onSuccess: PairingSuccessCallback } | undefined;

  get statusStream() {
    return this.status;
  }

  startPairing(newDeviceId: string, onFailure: PairingFailureCallback, onSuccess: PairingSuccessCallback) {
    if (this.status.value !== PairingServiceStatus.None) return;
    this.pairings.push(newDeviceId);
    this.begin(PairingServiceStatus.Pairing, onFailure, onSuccess);
  }

  startUnpairing(onFailure: PairingFailureCallback, onSuccess: PairingSuccessCallback) {
    if (this.status.value !== PairingServiceStatus.None) return;
    this.unpairings++;
    this.begin(PairingServiceStatus.Unpairing, onFailure, onSuccess);
  }

  private begin(
    status: PairingServiceStatus,
    onFailure: PairingFailureCallback,
    onSuccess: PairingSuccessCallback,
  ) {
    this.ends = { onFailure, onSuccess };
    this.status.next(status);
  }

  private ended: { onSuccess: PairingSuccessCallback } | undefined;

  /** Ends the run as the real service does: the callback, then the status `None`. */
  finish(failure?: string) {
    const ends = this.ends;
    this.ends = undefined;
    this.ended = ends;
    if (failure === undefined) ends?.onSuccess();
    else ends?.onFailure(failure);
    this.status.next(PairingServiceStatus.None);
  }

  /** The units made the change after the run failed: the real service reports the success then. */
  lateSuccess() {
    this.ended?.onSuccess();
  }

  dispose() {
    this.disposed++;
  }
}

const unpairedUnit = new Device({
  deviceId: "AB12CD",
  deviceType: DeviceType.x07,
  deviceStatus: DeviceStatus.x01,
  mfgPairedId: "000000",
});
const pairedUnit = new Device({
  deviceId: "ab12cd",
  deviceType: DeviceType.x07,
  deviceStatus: DeviceStatus.x03,
  mfgPairedId: "ef34ab",
});

function setUp({ device = unpairedUnit, scanned = "08", texts = ["https://varnel.example/s/EF34AB"] } = {}) {
  const streams = registerShellServices();
  const discovery = { shouldScan: false } as IDiscoveryService;
  injector.registerSingleton(IDiscoveryService, () => discovery);
  injector.registerFactory(
    IPermissionService,
    () =>
      ({
        handlePermission: async () => true,
        checkPermission: async () => true,
      }) as unknown as IPermissionService,
  );
  replaceAdapter(qrCodeScanner, fakeQrCodeScanner(texts));
  vi.spyOn(VarnelFramework, "getDeviceMfgData").mockResolvedValue({ deviceType: scanned });
  const service = new FakePairingService();
  const made = vi.fn(() => service);
  const { navigator } = renderInNavigator(<div>device page</div>);
  act(() => {
    void openPairDevice(
      { navigateTo: (page: ReactElement) => navigator.push(new PageRoute({ builder: () => page })) },
      made,
    );
  });
  act(() => streams.deviceStream.next(device));
  const user = userEvent.setup();
  // The topmost button of that name: an overlay's is drawn after the screen's.
  const tapButton = (name: string) => user.click(screen.getAllByRole("button", { name }).at(-1)!);
  return { streams, discovery, service, made, navigator, tapButton };
}

afterEach(() => {
  replaceAdapter(qrCodeScanner, undefined);
  vi.restoreAllMocks();
  vi.mocked(toast).mockClear();
  vi.mocked(toast.error).mockClear();
});

describe("the pairing screen", () => {
  it("pairs a scanned counterpart after both confirmations and tells the failure", async () => {
    const { service, made, navigator, tapButton } = setUp();
    await screen.findByText("Unpaired");
    expect(made).toHaveBeenCalledTimes(1);

    await tapButton("Pair");
    await screen.findByText("Scan the other device to be paired");
    await tapButton("Scan");
    await screen.findByText("Are you sure you want to pair device EF34AB?");
    await tapButton("Pair");
    await screen.findByText("Make sure both of your devices are powered on");
    await tapButton("Both are powered on");

    expect(service.pairings).toEqual(["EF34AB"]);
    await screen.findByText("Pairing devices...");

    act(() => service.finish("Framework pair took too long."));
    await screen.findByText("Pair Failed");
    expect(screen.getByText("Your devices failed to pair: Framework pair took too long.")).toBeVisible();
    expect(screen.getByText("Unpaired")).toBeInTheDocument();

    await tapButton("Okay");
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(service.disposed).toBe(1);
  });

  it("turns the failure into the success when the units pair late", async () => {
    const { service, tapButton } = setUp();
    await screen.findByText("Unpaired");
    await tapButton("Pair");
    await tapButton("Scan");
    await screen.findByText("Are you sure you want to pair device EF34AB?");
    await tapButton("Pair");
    await tapButton("Both are powered on");
    act(() => service.finish("Framework pair took too long."));
    await screen.findByText("Pair Failed");

    act(() => service.lateSuccess());
    expect(await screen.findByText("Pair Successful")).toBeVisible();
    expect(screen.getByText("Your devices have successfully been paired")).toBeVisible();
    expect(screen.queryByText("Pair Failed")).toBeNull();
  });

  it("refuses to leave while the service works, with a toast that says why", async () => {
    const { service, discovery, navigator, tapButton } = setUp({ device: pairedUnit });
    expect(discovery.shouldScan).toBe(true);
    await screen.findByText("Paired to EF34AB");
    await tapButton("Unpair");
    await screen.findByText("Are you sure you want to unpair?");
    await tapButton("Unpair");
    await screen.findByText("Unpairing devices...");

    expect(await act(() => navigator.handleBackRequest())).toBe("refused");
    await tapButton("Back");
    expect(vi.mocked(toast).mock.calls).toEqual([
      ["Cannot leave while Unpairing"],
      ["Cannot leave while Unpairing"],
    ]);
    expect(navigator.routes).toHaveLength(2);
    expect(discovery.shouldScan).toBe(true);

    act(() => service.finish());
    await screen.findByText("Unpair Successful");
    expect(screen.getByText("Your devices have successfully been unpaired")).toBeVisible();
    // The back button first closes the result overlay, then leaves.
    expect(await act(() => navigator.handleBackRequest())).toBe("refused");
    expect(await act(() => navigator.handleBackRequest())).toBe("popped");
    expect(discovery.shouldScan).toBe(false);
    expect(service.disposed).toBe(1);
  });

  it("leaves by the back arrow when idle and stops the partner scan", async () => {
    const { discovery, navigator, service, tapButton } = setUp();
    await screen.findByText("Unpaired");
    await tapButton("Back");
    expect(navigator.routes).toHaveLength(1);
    expect(discovery.shouldScan).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(service.disposed).toBe(1);
  });

  it("turns an incompatible unit away", async () => {
    const { service, tapButton } = setUp({ scanned: "07" });
    await tapButton("Pair");
    await tapButton("Scan");
    await screen.findByText("Incompatible Device");
    await waitFor(() => expect(screen.queryByText("Scan the other device to be paired")).toBeNull());
    await tapButton("Okay");
    await waitFor(() => expect(screen.queryByText("Incompatible Device")).toBeNull());
    expect(service.pairings).toEqual([]);
  });

  it("tells the installer that a code holds no serial and lets them scan again", async () => {
    const { service, tapButton } = setUp({ texts: ["https://varnel.example/manual", "ef34ab"] });
    await tapButton("Pair");
    await tapButton("Scan");
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(ScanFailureTexts.notASerial));
    expect(VarnelFramework.getDeviceMfgData).not.toHaveBeenCalled();
    expect(screen.getByText("Scan the other device to be paired")).toBeVisible();
    await tapButton("Scan");
    await screen.findByText("Are you sure you want to pair device EF34AB?");
    expect(service.pairings).toEqual([]);
  });

  it("tells the installer when the scanned unit cannot be read, and keeps the scan overlay", async () => {
    const { tapButton } = setUp();
    vi.mocked(VarnelFramework.getDeviceMfgData).mockRejectedValueOnce(new Error("out of range"));
    await tapButton("Pair");
    await tapButton("Scan");
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(ScanFailureTexts.deviceData));
    expect(screen.getByText("Scan the other device to be paired")).toBeVisible();
  });

  it("starts nothing when the power-on check is cancelled", async () => {
    const { service, tapButton } = setUp();
    await tapButton("Pair");
    await tapButton("Scan");
    await tapButton("Pair");
    await screen.findByText("Power Both Devices");
    await tapButton("Cancel");
    await waitFor(() => expect(screen.queryByText("Power Both Devices")).toBeNull());
    expect(service.pairings).toEqual([]);
    expect(screen.getByRole("button", { name: "Pair" })).toBeVisible();
  });

  it("shows a unit without a serial as unregistered, with the Pair button", async () => {
    setUp({
      device: new Device({ deviceId: "FFFFFF", deviceStatus: DeviceStatus.x03, mfgPairedId: "EF34AB" }),
    });
    await screen.findByText("N/A");
    expect(screen.getByText("Unregistered")).toBeVisible();
    expect(screen.getByRole("button", { name: "Pair" })).toBeVisible();
  });
});
