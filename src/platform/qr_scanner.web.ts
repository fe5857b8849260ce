/**
 * The web view's own QR-code scanner, for a browser and for a phone build without the ML Kit
 * plugin: a full-screen camera view on top of the app whose frames it decodes itself. The
 * decoder is loaded on the first scan only, so it stays out of the app's first load.
 */
export const webScanner = {
  async scan(): Promise<string> {
    const { default: QrScanner } = await import("qr-scanner");
    return new Promise<string>((resolve, reject) => {
      const view = buildCameraView();
      let settled = false;
      let scanner: InstanceType<typeof QrScanner>;
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        scanner?.destroy();
        view.root.remove();
        settle();
      };
      try {
        scanner = new QrScanner(
          view.video,
          (result) => finish(() => resolve(typeof result.data === "string" ? result.data : "")),
          { preferredCamera: "environment", returnDetailedScanResult: true, maxScansPerSecond: 10 },
        );
      } catch (error) {
        // Never leave the camera view covering the app.
        finish(() => reject(error));
        return;
      }
      view.cancel.addEventListener("click", () => finish(() => resolve("")));
      scanner.start().catch((error: unknown) => finish(() => reject(error)));
    });
  },
};

/** A full-screen camera view with a cancel button, on top of the app. */
function buildCameraView() {
  const root = document.createElement("div");
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-label", "QR code scanner");
  Object.assign(root.style, {
    position: "fixed",
    inset: "0",
    zIndex: "10000",
    background: "#000",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
  });
  const video = document.createElement("video");
  video.setAttribute("playsinline", "");
  video.muted = true;
  Object.assign(video.style, { width: "100%", maxHeight: "80%", objectFit: "cover" });
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.textContent = "Cancel";
  Object.assign(cancel.style, {
    marginTop: "24px",
    padding: "12px 32px",
    fontSize: "18px",
    color: "#fff",
    background: "transparent",
    border: "1px solid #fff",
    borderRadius: "24px",
  });
  root.append(video, cancel);
  document.body.append(root);
  return { root, video, cancel };
}
