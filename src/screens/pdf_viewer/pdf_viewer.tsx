/*
 * Reads a PDF from the phone's file system, opens it through the renderer and lays its pages one
 * under the other. The screen owns the opened document and closes it when the path changes or the
 * screen goes away. Each page then works by itself: it asks for its size at once, but draws on its
 * canvas only after it comes near the visible area. A page that cannot be drawn therefore shows
 * its own message while the rest stay readable.
 */
import "./pdf_viewer.css";
import { useEffect, useRef, useState } from "react";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { useCtxExt } from "../../view_kit/ext_ctx";
import { looksLikePdf } from "./manual_copy";
import { manualFileStore } from "./manual_files";
import { type OpenPdf, type PdfPageSize, pdfRenderer } from "./pdf_renderer";

export const PDF_OPEN_FAILED_TEXT = "This document could not be opened.";
export const PDF_PAGE_FAILED_TEXT = "This page could not be shown.";
export const PDF_LOADING_TEXT = "Opening document…";

export interface FullPdfViewerScreenProps {
  /** Where the PDF file lies in the phone's file system. */
  readonly path: string;
}

/**
 * The document exists only in the "open" variant, so pages cannot be rendered before there is one.
 */
type ViewerState =
  | { readonly kind: "opening" }
  | { readonly kind: "failed" }
  | { readonly kind: "open"; readonly pdf: OpenPdf };

/**
 * The PDF file at `path`, full screen, its pages one under the other. Built without the page
 * frame: no app bar, no overlays; the system back action (or the close button) leaves it.
 */
export function FullPdfViewerScreen({ path }: FullPdfViewerScreenProps) {
  const ctx = useCtxExt();
  const [state, setState] = useState<ViewerState>({ kind: "opening" });

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a slow read of an earlier
    // path cannot overwrite the state of the current one.
    let live = true;
    let opened: OpenPdf | undefined;
    // On a path change this takes the old pages off the screen, since the cleanup is already
    // closing their document.
    setState({ kind: "opening" });
    (async () => {
      const bytes = await manualFileStore().read(path);
      if (!looksLikePdf(bytes)) throw new Error("the file is not a PDF");
      const pdf = await pdfRenderer().open(bytes);
      // The cleanup may run while open() is still pending, when `opened` is not set and it has
      // nothing to close. The late document must be closed here or it would stay open.
      if (!live) {
        await pdf.close();
        return;
      }
      opened = pdf;
      setState({ kind: "open", pdf });
    })().catch((error: unknown) => {
      // Logged even after the screen has gone; only the state change depends on `live`.
      log().error(LogGroup.general, `could not open the PDF at ${path}: ${String(error)}`);
      if (live) setState({ kind: "failed" });
    });
    return () => {
      live = false;
      // Does nothing if no document was opened. A failed close is swallowed because nobody is left
      // to act on it.
      void opened?.close().catch(() => {});
    };
  }, [path]);

  const close = () => {
    ctx.navigator.pop();
  };

  return (
    <div className="vn-pdf-viewer" data-path={path}>
      <button type="button" className="vn-pdf-viewer__close" aria-label="Close" onClick={close}>
        ×
      </button>
      {state.kind === "open" ? (
        <PdfPages pdf={state.pdf} width={ctx.width} />
      ) : (
        <div className="vn-pdf-viewer__message" role={state.kind === "failed" ? "alert" : "status"}>
          {state.kind === "failed" ? PDF_OPEN_FAILED_TEXT : PDF_LOADING_TEXT}
        </div>
      )}
    </div>
  );
}

const PAGE_SIDE_MARGIN = 8;

function PdfPages({ pdf, width }: { readonly pdf: OpenPdf; readonly width: number }) {
  // A width of 360 leaves 344 for the page. The lower bound of 1 keeps the size positive when the
  // width is 16 or less.
  const pageWidth = Math.max(1, width - 2 * PAGE_SIDE_MARGIN);
  // Page numbers start at 1, so a pageCount of 3 gives 1, 2, 3.
  const pages = Array.from({ length: pdf.pageCount }, (_, i) => i + 1);
  return (
    <section className="vn-pdf-viewer__pages" aria-label="Document pages">
      {pages.map((pageNumber) => (
        <PdfPage key={pageNumber} pdf={pdf} pageNumber={pageNumber} width={pageWidth} />
      ))}
    </section>
  );
}

/** A4 portrait, until the page tells its own size. */
const DEFAULT_ASPECT = 297 / 210;

type PageState = "waiting" | "drawn" | "failed";

/** One page: sized at once, drawn once it comes near the screen. */
function PdfPage({
  pdf,
  pageNumber,
  width,
}: {
  readonly pdf: OpenPdf;
  readonly pageNumber: number;
  readonly width: number;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<PdfPageSize | undefined>();
  const [near, setNear] = useState(false);
  const [state, setState] = useState<PageState>("waiting");

  useEffect(() => {
    let live = true;
    // A failed size request is ignored on purpose: the box keeps the default aspect and the page
    // can still be drawn.
    pdf.pageSize(pageNumber).then(
      (s) => {
        if (live) setSize(s);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [pdf, pageNumber]);

  useEffect(() => {
    const box = boxRef.current;
    // With no observer to say when the page comes near, it is drawn straight away rather than
    // never.
    if (!box || typeof IntersectionObserver === "undefined") {
      setNear(true);
      return;
    }
    // The margin extends the watched area by one full height above and below, so drawing starts
    // before the page scrolls into view.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          // `near` never goes back to false, so one sighting is enough and the observer can stop.
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: "100% 0px" },
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    // Runs again when the width changes, so the page is redrawn at the new size instead of being
    // stretched.
    if (!near || !canvas) return;
    let live = true;
    pdf.renderPage(pageNumber, canvas, width).then(
      () => {
        if (live) setState("drawn");
      },
      (error: unknown) => {
        log().error(LogGroup.general, `could not draw page ${pageNumber} of a PDF: ${String(error)}`);
        if (live) setState("failed");
      },
    );
    return () => {
      live = false;
    };
  }, [pdf, pageNumber, width, near]);

  // A 200 by 100 page at width 344 gets height 172; before the size is known the default gives
  // 487. The width check avoids dividing by zero.
  const aspect = size && size.width > 0 ? size.height / size.width : DEFAULT_ASPECT;
  return (
    <div
      ref={boxRef}
      className="vn-pdf-viewer__page"
      data-page={pageNumber}
      data-state={state}
      style={{ width, height: Math.round(width * aspect) }}
    >
      <canvas ref={canvasRef} aria-label={`Page ${pageNumber}`} />
      {state === "failed" ? <div className="vn-pdf-viewer__page-message">{PDF_PAGE_FAILED_TEXT}</div> : null}
    </div>
  );
}
