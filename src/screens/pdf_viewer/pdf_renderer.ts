/**
 * Draws PDF pages. The PDF library is loaded on first use only, so that it stays out of the
 * app's first load; it reads the bytes it is given and fetches nothing.
 */

// Only the worker's address is bundled here; the worker itself loads with the first document.
import pdfWorkerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { platformAdapter } from "../../platform/adapter";

export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

export interface OpenPdf {
  readonly pageCount: number;
  /** The size of page `pageNumber` (from 1) at scale 1. */
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** Draws page `pageNumber` into `canvas`, `cssWidth` logical pixels wide. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  close(): Promise<void>;
}

export interface PdfRenderer {
  /** Fails when the bytes are no readable PDF. */
  open(bytes: Uint8Array): Promise<OpenPdf>;
}

type PdfJs = typeof import("pdfjs-dist");

let pdfJs: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import("pdfjs-dist").then((library) => {
    library.GlobalWorkerOptions.workerSrc = pdfWorkerUrl;
    return library;
  });
  // A failed load (an offline chunk, say) is tried again next time.
  pdfJs.catch(() => {
    pdfJs = undefined;
  });
  return pdfJs;
}

const pdfJsRenderer: PdfRenderer = {
  async open(bytes) {
    const library = await loadPdfJs();
    const task = library.getDocument({
      // The library takes ownership of the buffer it is given.
      data: bytes.slice(),
      isEvalSupported: false,
      enableXfa: false,
      useSystemFonts: true,
    });
    const document = await task.promise;
    return {
      pageCount: document.numPages,
      async pageSize(pageNumber) {
        const viewport = (await document.getPage(pageNumber)).getViewport({ scale: 1 });
        return { width: viewport.width, height: viewport.height };
      },
      async renderPage(pageNumber, canvas, cssWidth) {
        const page = await document.getPage(pageNumber);
        const natural = page.getViewport({ scale: 1 });
        const pixelRatio = globalThis.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (cssWidth / natural.width) * pixelRatio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        const context = canvas.getContext("2d");
        if (!context) throw new Error("No drawing context for a PDF page");
        await page.render({ canvasContext: context, viewport }).promise;
      },
      close: () => task.destroy(),
    };
  },
};

export const pdfRenderer = platformAdapter<PdfRenderer>(() => pdfJsRenderer);
