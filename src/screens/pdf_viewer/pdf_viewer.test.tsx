/*
 * Checks two halves of showing a bundled manual: copying the asset into the cache folder, and
 * drawing the copied file on the full-screen viewer. Both work on an in-memory file store
 * installed before each test, so written files can be inspected directly. The viewer tests also
 * install a hand-made renderer before they mount the screen, because the cleanup removes it after
 * every test. Nothing here parses a real PDF.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { replaceAdapter } from "../../platform/testing/adapters";
import { PageRoute } from "../../view_kit/page_route";
import { registerShellServices, renderInNavigator } from "../../widgets/testing/shell_test_kit";
import { ManualPathError, ManualUnavailableError, prepareManualCopy } from "./manual_copy";
import { base64ToBytes, bytesToBase64, manualFileStore } from "./manual_files";
import { type OpenPdf, pdfRenderer } from "./pdf_renderer";
import { FullPdfViewerScreen, PDF_OPEN_FAILED_TEXT, PDF_PAGE_FAILED_TEXT } from "./pdf_viewer";
import { memoryFileStore } from "./testing/memory_file_store";

/**
 * The "%PDF-" start lets these bytes pass the viewer's check and reach the renderer; plain text
 * such as "hello" ends in the error message instead.
 */
const pdfBytes = (text = "%PDF-1.7 body") => new TextEncoder().encode(text);
let files: ReturnType<typeof memoryFileStore>;

beforeEach(() => {
  registerShellServices();
  files = memoryFileStore("/tmp/cache");
  replaceAdapter(manualFileStore, files);
});

afterEach(() => {
  replaceAdapter(manualFileStore, undefined);
  replaceAdapter(pdfRenderer, undefined);
});

describe("manual copy", () => {
  it("repeats the asset's folders under the temporary directory", async () => {
    const path = await prepareManualCopy("assets/pdfs/unit_manual.pdf", async () => pdfBytes());
    expect(path).toBe("/tmp/cache/assets/pdfs/unit_manual.pdf");
    expect(await files.read(path)).toEqual(pdfBytes());
  });

  // The loaders fail in different ways: one rejects, one resolves with HTML and one with zero
  // bytes. They must end in the same error type, and the empty store shows that content is checked
  // before the write.
  it.each([
    ["a missing asset", () => Promise.reject(new ManualUnavailableError("x", "status 404"))],
    ["a start page in place of the file", async () => new TextEncoder().encode("<!doctype html>")],
    ["an empty file", async () => new Uint8Array()],
  ])("fails on %s and writes nothing", async (_name, load) => {
    await expect(prepareManualCopy("assets/pdfs/x.pdf", load)).rejects.toBeInstanceOf(ManualUnavailableError);
    expect(files.files.size).toBe(0);
  });

  it.each([
    "../secrets.pdf",
    "assets/../../outside.pdf",
    "assets/pdfs/..",
    "/data/data/app/files/x.pdf",
    "assets\\pdfs\\x.pdf",
    "C:/x.pdf",
    "file:///x.pdf",
    "",
  ])("refuses the path %j, which could leave the cache folder, before reading or writing", async (path) => {
    // A spy shows more than the error does: the path is refused before the asset is even
    // requested.
    const load = vi.fn(async () => pdfBytes());
    await expect(prepareManualCopy(path, load)).rejects.toThrow(ManualPathError);
    await expect(prepareManualCopy(path, load)).rejects.toThrow(
      /must be a relative path inside the app's assets/,
    );
    expect(load).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });

  // "v1..2" has two dots inside a folder step, so a plain search for ".." would refuse it wrongly.
  // Only a step that is exactly ".." leads upwards.
  it("takes a name with dots that is no parent step", async () => {
    expect(await prepareManualCopy("assets/pdfs/v1..2.manual.pdf", async () => pdfBytes())).toBe(
      "/tmp/cache/assets/pdfs/v1..2.manual.pdf",
    );
  });

  it("keeps every byte through the base64 form the file plugin stores", () => {
    // 31 and 256 share no factor, so the pattern runs through all 256 byte values. The length
    // leaves a remainder of 1 when divided by 3, which also covers an incomplete last base64
    // group.
    const bytes = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 31) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});

function fakePdf(pageCount: number, failingPage?: number): OpenPdf & { closed: number; drawn: number[] } {
  const pdf = {
    pageCount,
    closed: 0,
    drawn: [] as number[],
    pageSize: async () => ({ width: 200, height: 100 }),
    renderPage: async (n: number) => {
      // Throws before the page is recorded, so `drawn` lists successful pages only.
      if (n === failingPage) throw new Error("bad page");
      pdf.drawn.push(n);
    },
    close: async () => {
      pdf.closed++;
    },
  };
  return pdf;
}

function openViewer(path: string) {
  const rendered = renderInNavigator(<p>before</p>);
  // `void` makes the callback return undefined, so act stays synchronous and does not wait for
  // what push returns.
  act(
    () => void rendered.navigator.push(new PageRoute({ builder: () => <FullPdfViewerScreen path={path} /> })),
  );
  return rendered;
}

/** Every page counts as on screen as soon as it is watched (the test DOM lays nothing out). */
class AlwaysVisible {
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    // Reports after observe() has returned, as a browser's observer does, not in the middle of the
    // effect that called it.
    queueMicrotask(() => this.callback([{ isIntersecting: true }]));
  }
  disconnect() {}
}

describe("FullPdfViewerScreen", () => {
  // Without this stub, an environment that has no IntersectionObserver would send the pages down
  // their fallback and leave the observer path untested.
  beforeEach(() => vi.stubGlobal("IntersectionObserver", AlwaysVisible));
  afterEach(() => vi.unstubAllGlobals());

  it("draws every page of the file, one under the other, and closes the document when it leaves", async () => {
    files.files.set("/tmp/cache/m.pdf", pdfBytes());
    const pdf = fakePdf(3, 2);
    const opened: Uint8Array[] = [];
    replaceAdapter(pdfRenderer, {
      open: async (bytes) => {
        opened.push(bytes);
        return pdf;
      },
    });
    const { navigator, container } = openViewer("/tmp/cache/m.pdf");
    // Page 2 fails, yet page 3 is still drawn: a bad page must not stop its neighbours.
    await waitFor(() => expect(pdf.drawn).toEqual([1, 3]));
    expect(opened).toEqual([pdfBytes()]);
    expect(container.querySelectorAll(".vn-pdf-viewer__page")).toHaveLength(3);
    expect(await screen.findByText(PDF_PAGE_FAILED_TEXT)).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(navigator.routes).toHaveLength(1);
    // The screen closes the document from an effect cleanup that nobody awaits, so the test polls
    // for it. The count must be 1, not more.
    await waitFor(() => expect(pdf.closed).toBe(1));
  });

  it.each([
    ["a missing file", undefined, fakePdf(1)],
    ["a file that is no PDF", new TextEncoder().encode("hello"), fakePdf(1)],
    ["a PDF the library cannot read", pdfBytes(), undefined],
  ])("shows a clear error for %s", async (_name, content, pdf) => {
    // With no content the path is absent from the store. The first two cases get a renderer that
    // would succeed, so their alert must come from an earlier step.
    if (content) files.files.set("/tmp/cache/m.pdf", content);
    replaceAdapter(pdfRenderer, {
      open: async () => {
        if (!pdf) throw new Error("Invalid PDF structure");
        return pdf;
      },
    });
    openViewer("/tmp/cache/m.pdf");
    expect(await screen.findByRole("alert")).toHaveTextContent(PDF_OPEN_FAILED_TEXT);
  });
});
