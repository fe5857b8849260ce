import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { Device } from "../../models/device";
import { getTextFromDeviceType } from "../../models/device_type_rows";
import { Document } from "../../models/document";
import { DeviceType } from "../../models/enums/device_type";
import { DocumentType } from "../../models/enums/document_type";
import { replaceAdapter } from "../../platform/testing/adapters";
import { GUARDED_ZONE_MESSAGE } from "../../services/concrete/guarded_zone";
import { FakeVarnelFrameworkPlugin } from "../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import {
  type FakeDataStreams,
  registerShellServices,
  renderInNavigator,
} from "../../widgets/testing/shell_test_kit";
import { UrlLauncherContext } from "../../widgets/url_launcher_context";
import { ManualUnavailableError } from "../pdf_viewer/manual_copy";
import { manualFileStore } from "../pdf_viewer/manual_files";
import { pdfRenderer } from "../pdf_viewer/pdf_renderer";
import { memoryFileStore } from "../pdf_viewer/testing/memory_file_store";
import { Videos } from "../videos/videos";
import { Documentation } from "./documentation";

vi.mock("sonner", async (importOriginal) => ({
  ...(await importOriginal<typeof import("sonner")>()),
  toast: vi.fn(),
}));

let streams: FakeDataStreams;
let link: FakeVarnelFrameworkPlugin;
let launched: string[];

beforeEach(() => {
  streams = registerShellServices();
  link = new FakeVarnelFrameworkPlugin();
  VarnelFramework.usePlugin(link);
  launched = [];
  vi.mocked(toast).mockClear();
});

afterEach(() => {
  replaceAdapter(manualFileStore, undefined);
  replaceAdapter(pdfRenderer, undefined);
  vi.unstubAllGlobals();
});

const doc = (type: DocumentType, path: string) => new Document({ documentType: type, documentPath: path });
const tarsel = new Device({ deviceId: "A1B2C3", deviceType: DeviceType.x07 });
const tarselName = getTextFromDeviceType(DeviceType.x07);

function show(page: "documents" | "videos", device: Device, documents: Document[] | null) {
  streams.deviceStream.next(device);
  streams.documentsStream.next(documents);
  return renderInNavigator(
    <UrlLauncherContext.Provider
      value={async (address) => {
        launched.push(address);
      }}
    >
      {page === "documents" ? <Documentation /> : <Videos />}
    </UrlLauncherContext.Provider>,
  );
}

const mixed = [
  doc(DocumentType.Instructions, "https://docs.example/a.pdf"),
  doc(DocumentType.Video, "https://videos.example/v.mp4"),
  doc(DocumentType.Instructions, "https://docs.example/b.pdf"),
];

describe("Documentation", () => {
  it("lists each instruction document under the product's title and opens its address", async () => {
    show("documents", tarsel, mixed);
    expect(await screen.findByText("Documents")).toBeInTheDocument();
    expect(screen.getAllByText(`${tarselName} Instructions`)).toHaveLength(2);
    expect(screen.queryByText("https://videos.example/v.mp4")).toBeNull();
    await userEvent.click(screen.getByText("https://docs.example/b.pdf"));
    expect(launched).toEqual(["https://docs.example/b.pdf"]);
  });

  it("cuts a long address at its start, so that two cards of one title can be told apart", async () => {
    const start = "https://docs.example/a/very/long/folder/of/the/makers/documents/for/this/unit";
    show("documents", tarsel, [
      doc(DocumentType.Instructions, `${start}/installation.pdf`),
      doc(DocumentType.Instructions, `${start}/wiring.pdf`),
    ]);
    const subtitles = (await screen.findAllByTitle(new RegExp(`^${start}`))).map((s) => ({
      text: s.textContent,
      keepsEnd: s.classList.contains("vn-detail-card__subtitle--keeps-end"),
    }));
    expect(subtitles).toEqual([
      { text: `${start}/installation.pdf`, keepsEnd: true },
      { text: `${start}/wiring.pdf`, keepsEnd: true },
    ]);
    expect(screen.getAllByText(`${tarselName} Instructions`)).toHaveLength(2);
  });

  it("without documents or a manual: the coming-soon card, which does nothing", async () => {
    link.fail("getDeviceMfgData", new Error("no unit"));
    show("documents", new Device({ deviceId: "A1B2C3" }), null);
    const card = await screen.findByText(" Instructions coming soon...", { normalizer: (t) => t });
    await userEvent.click(card);
    expect(launched).toEqual([]);
  });

  it("without documents, a type with a manual: its card opens the copy in the viewer, copied again each tap", async () => {
    const files = memoryFileStore();
    replaceAdapter(manualFileStore, files);
    replaceAdapter(pdfRenderer, {
      open: async () => ({
        pageCount: 2,
        pageSize: async () => ({ width: 100, height: 140 }),
        renderPage: async () => {},
        close: async () => {},
      }),
    });
    let version = 0;
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(new TextEncoder().encode(`%PDF-1.4 v${++version}`))),
    );
    link.answer("getDeviceMfgData", { deviceType: "07" });
    const { navigator } = show("documents", tarsel, []);
    const manualCard = await screen.findByText(/^assets\/pdfs\/.+\.pdf$/);

    await userEvent.click(manualCard);
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    act(() => void navigator.pop());
    await userEvent.click(manualCard);
    await waitFor(() => expect(navigator.routes).toHaveLength(2));

    expect(files.files.size).toBe(1);
    const [copy] = files.files.values();
    expect(new TextDecoder().decode(copy)).toBe("%PDF-1.4 v2");
  });

  it("a manual missing from the assets ends the tap with its error and opens no viewer", async () => {
    replaceAdapter(manualFileStore, memoryFileStore());
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("<!doctype html>", { status: 200 })),
    );
    const wtf = vi.spyOn(log(), "wtf");
    link.answer("getDeviceMfgData", { deviceType: "07" });
    const { navigator } = show("documents", tarsel, []);
    await userEvent.click(await screen.findByText(/^assets\/pdfs\//));
    await waitFor(() =>
      expect(wtf).toHaveBeenCalledWith(
        LogGroup.general,
        GUARDED_ZONE_MESSAGE,
        expect.any(ManualUnavailableError),
        expect.any(String),
      ),
    );
    expect(toast).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
    wtf.mockRestore();
  });
});

describe("Videos", () => {
  it("lists only videos and opens their addresses", async () => {
    show("videos", tarsel, mixed);
    expect(await screen.findByText(`${tarselName} Video`)).toBeInTheDocument();
    expect(screen.queryByText("https://docs.example/a.pdf")).toBeNull();
    await userEvent.click(screen.getByText("https://videos.example/v.mp4"));
    expect(launched).toEqual(["https://videos.example/v.mp4"]);
  });

  it("a type without a row and no videos: ' Videos coming soon...'", async () => {
    show("videos", new Device({ deviceId: "A1B2C3" }), [
      doc(DocumentType.Instructions, "https://docs.example/a.pdf"),
    ]);
    expect(await screen.findByText(" Videos coming soon...", { normalizer: (t) => t })).toBeInTheDocument();
  });
});
