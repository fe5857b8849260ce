import { expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import { identify, openDevicePage, openOption, routeCount } from "./support/main_road_steps";
import { settledOnScreen, withJourney } from "./support/playground";

/** A first-generation Tarsel: the cloud lists only a video, so the app shows the manual it carries. */
const UNIT_WITH_MANUAL = "E50001";
/** A Tarsel rev 2: the cloud lists two instruction documents. */
const UNIT_WITH_TWO_DOCUMENTS = "B20001";

it("opens the manual the app carries in the PDF viewer, with pdf.js drawing its first page", async () => {
  await withJourney("documents_pdf_viewer", async (journey) => {
    const { page } = journey;
    await identify(journey, UNIT_WITH_MANUAL);
    // The documents button looks the manual up by the unit's type, which the found unit tells.
    await page.getByRole("button", { name: "Advanced Settings" }).waitFor({ timeout: 10_000 });
    await page.getByRole("button", { name: "Documents" }).click();

    const firstPage = page.locator(".vn-pdf-viewer__page[data-page='1']");
    await firstPage.waitFor({ timeout: 10_000 });
    await expect.poll(() => firstPage.getAttribute("data-state"), { timeout: 10_000 }).toBe("drawn");
    expect(await page.locator(".vn-pdf-viewer").getAttribute("data-path")).toMatch(
      /assets\/pdfs\/tarsel_manual\.pdf$/,
    );
    // Something was drawn: the page holds pixels of more than one colour.
    const colours = await firstPage.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d");
      if (!context || canvas.width === 0) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const seen = new Set<number>();
      for (let i = 0; i < data.length && seen.size < 3; i += 4 * 97)
        seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      return seen.size;
    });
    expect(colours).toBeGreaterThan(1);
    await saveScreenshot(page, "documents_pdf_viewer_page");
    await expectAccessible(page, "documents_pdf_viewer_page");

    await page.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => routeCount(page)).toBe(2);
  });
});

it("offers a unit's two instruction documents in the chooser, and tells their cards apart", async () => {
  await withJourney("documents_chooser", async (journey) => {
    const { page } = journey;
    await identify(journey, UNIT_WITH_TWO_DOCUMENTS);
    await page.getByRole("button", { name: "Documents" }).click();
    const chooser = page.getByRole("dialog", { name: "Product Instructions" });
    await settledOnScreen(chooser);
    expect(await chooser.getByTestId("detail-card").allTextContents()).toEqual([
      expect.stringContaining("Tarsel Rev 2 Installation Guide"),
      expect.stringContaining("Tarsel Rev 2 Wiegand Wiring"),
    ]);
    await saveScreenshot(page, "documents_chooser");
    await expectAccessible(page, "documents_chooser");
    await chooser.getByRole("button", { name: "Close" }).first().click();
    await chooser.waitFor({ state: "hidden" });

    // The documents screen: one title for both, and the end of each address in view.
    await openDevicePage(page, UNIT_WITH_TWO_DOCUMENTS);
    await openOption(page, "Documentation");
    const subtitles = page.locator(".vn-route").last().locator(".vn-detail-card__subtitle");
    await expect.poll(() => subtitles.count(), { timeout: 10_000 }).toBe(2);
    for (const [index, name] of ["tarsel-rev2-installation.pdf", "tarsel-rev2-wiring.pdf"].entries()) {
      const subtitle = subtitles.nth(index);
      expect(await subtitle.getAttribute("title")).toMatch(new RegExp(`/${name}$`));
      // The visible end of the cut text is the end of the address.
      const endInView = await subtitle.evaluate((element) => {
        const text = element.querySelector("bdi") ?? element;
        const range = document.createRange();
        range.selectNodeContents(text);
        const rects = range.getClientRects();
        const last = rects[rects.length - 1];
        const box = element.getBoundingClientRect();
        return last.right <= box.right + 1;
      });
      expect(endInView).toBe(true);
    }
    await saveScreenshot(page, "documents_screen_two_documents");
    await expectAccessible(page, "documents_screen_two_documents");
  });
});
