// Draws the app's icons and pictures as SVG, renders each to a PNG at twice the size the app
// shows it (Debian's chromium through playwright-core), and writes the built-in product
// manuals as small PDFs. Run with `npx tsx scripts/make_assets.ts`; it rewrites every file it
// owns under public/assets/ and leaves the others alone.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { launchBrowser } from "../e2e/support/browser";
import { cssColor, StandardColors } from "../src/widgets/color";
import { CompanyColors } from "../src/widgets/company_colors";

/**
 * Builds the drawings as SVG strings, gathers them in one list, and screenshots that list in order
 * on a single browser page. Colours, glyphs and icon looks are constants read while the list is
 * being built, so they must be declared above it. The manuals take another path: product data
 * becomes steps, wrapped lines, PDF text commands and at last bytes with a computed offset table.
 * Both paths end in writePublicFile. Pictures come first, so a failed render stops the run before
 * a manual is written.
 */
const ROOT = resolve(import.meta.dirname, "..");
const PUBLIC_DIR = resolve(ROOT, "public");
/**
 * Passed to the browser as its device scale factor, so the drawings stay in logical pixels: a 60 x
 * 60 icon becomes a 120 x 120 PNG.
 */
const PIXEL_RATIO = 2;

/** Lines drawn over the blue background: home bar, instructions, pairing, scan picture. */
const ON_BLUE = cssColor(StandardColors.white);
/** Lines drawn on white cards: device options, relay fail-safes. */
const ON_CARD = cssColor(CompanyColors.charcoal[500]);
/**
 * Besides drawing the cards, this fills relay contacts and slider knobs so that they hide the
 * lines running behind them.
 */
const CARD = cssColor(StandardColors.white);
const DEEP_BLUE = cssColor(StandardColors.lightBlue900);
const BLUE = cssColor(StandardColors.blue);
const CORAL = cssColor(CompanyColors.coral[500]);
/**
 * This name ties three places together: the embedded font rule, the load request in renderPictures
 * and the button captions. They must agree, or the captions fall back to another face.
 */
const FONT = "Montserrat Alternates";
/** Its capitals read as small letters, so contact letters use a plain face. */
const PLAIN_FONT = "DejaVu Sans, Liberation Sans, Arial, sans-serif";

/**
 * A drawing with its target file. The size is used twice, in the SVG's own width and height and in
 * the screenshot's clip, so a builder must put the same numbers in both.
 */
interface Picture {
  /** Path under public/. */
  readonly file: string;
  /** The size the app shows it at, in logical pixels. */
  readonly width: number;
  readonly height: number;
  /**
   * A complete svg element, placed in the page body as it stands.
   */
  readonly svg: string;
}

/**
 * Shared by the icons of one screen, so that they keep the same colour, margin and line weight.
 */
interface LineIconLook {
  readonly stroke: string;
  /** The drawing's box around the 24-unit glyph: larger boxes leave more margin. */
  readonly box: number;
  /**
   * Measured in glyph units, so it scales with the picture: 1.7 in a box of 31 shown at 60 pixels
   * is about 3.3 pixels wide.
   */
  readonly strokeWidth: number;
}

/** A 24-unit line glyph centred in a square picture. */
function lineIcon(file: string, size: number, look: LineIconLook, body: string): Picture {
  // Moves the view box so that the glyph's centre, 12 12, stays in the middle. A box of 31 gives
  // -3.5 and shows -3.5 to 27.5 on both axes; a box below 24 would cut off the glyph's edges.
  const offset = (24 - look.box) / 2;
  return {
    file,
    width: size,
    height: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${offset} ${offset} ${look.box} ${look.box}" fill="none" stroke="${look.stroke}" stroke-width="${look.strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  };
}

// --- Glyphs on a 24-unit grid -------------------------------------------------------------

const keyboardGlyph = `
  <rect x="2" y="5.5" width="20" height="13" rx="2.2"/>
  <path d="M6 9.6h.01M9 9.6h.01M12 9.6h.01M15 9.6h.01M18 9.6h.01M7.5 12.4h.01M10.5 12.4h.01M13.5 12.4h.01M16.5 12.4h.01" stroke-width="2.2"/>
  <path d="M8 15.4h8"/>`;

/**
 * The h.01 segment is a dot: it has almost no length, and the round line caps set by lineIcon
 * swell it to the stroke's width.
 */
const cameraGlyph = `
  <path d="M4 7.5h3l1.6-2.5h6.8L17 7.5h3a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9.5a2 2 0 0 1 2-2z"/>
  <circle cx="12" cy="13.5" r="3.8"/>
  <path d="M18.2 10.4h.01"/>`;

const infoGlyph = `
  <circle cx="12" cy="12" r="10"/>
  <path d="M12 11v6M12 7.4h.01"/>`;

const documentGlyph = `
  <path d="M14 2.5H6.5a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8z"/>
  <path d="M14 2.5V8h5.5M8.5 12.5h7M8.5 16.5h7M8.5 8.5h2"/>`;

/**
 * The surrounding SVG sets fill to none, so the play triangle needs its own colour. Callers pass
 * the stroke colour of the place it is drawn in, which differs between the button face and the
 * card icon.
 */
const videoGlyph = (stroke: string) => `
  <rect x="2" y="4.5" width="20" height="15" rx="3"/>
  <path d="M10 9v6l5-3z" fill="${stroke}"/>`;

/** Two links of a chain, joined or pulled apart. */
const chainGlyph = (joined: boolean) =>
  joined
    ? `<g transform="rotate(-45 12 12)">
        <rect x="1.8" y="8.6" width="11.4" height="6.8" rx="3.4"/>
        <rect x="10.8" y="8.6" width="11.4" height="6.8" rx="3.4"/>
      </g>`
    : `<g transform="rotate(-45 12 12)">
        <rect x="0.6" y="8.6" width="9.4" height="6.8" rx="3.4"/>
        <rect x="14" y="8.6" width="9.4" height="6.8" rx="3.4"/>
      </g>
      <path d="M9.3 4.6 10 7M4.6 9.3 7 10M14.7 19.4 14 17M19.4 14.7 17 14"/>`;

/**
 * The knobs come after the tracks and must have an opaque fill in the background's colour; without
 * it the track would show through each circle.
 */
const slidersGlyph = (knobFill: string) => `
  <path d="M3 6h18M3 12h18M3 18h18"/>
  <circle cx="8.5" cy="6" r="2.3" fill="${knobFill}"/>
  <circle cx="15.5" cy="12" r="2.3" fill="${knobFill}"/>
  <circle cx="7" cy="18" r="2.3" fill="${knobFill}"/>`;

/**
 * The arc's ends are 17 apart, twice its radius of 8.5, so it is exactly a half circle. Its top
 * lies at y = 9, where the middle tick starts; the needle turns on the hub at 12 17.5.
 */
const gaugeGlyph = `
  <path d="M3.5 17.5a8.5 8.5 0 1 1 17 0"/>
  <path d="M12 17.5 16 11.5M6.1 11.6l1.2 1M12 9v1.6M17.9 11.6l-1.2 1M3.5 20.5h17"/>
  <circle cx="12" cy="17.5" r="1.4"/>`;

/** An open-jawed wrench, laid diagonally. */
const wrenchGlyph = `
  <g transform="rotate(45 12 12)">
    <path d="M10.5 1.76V5h3V1.76A4.5 4.5 0 0 1 13.5 10.24V20.5a1.5 1.5 0 0 1-3 0V10.24A4.5 4.5 0 0 1 10.5 1.76z"/>
  </g>`;

/**
 * The waves mirror each other about x = 12, and the legs start at y = 10.1, the lower edge of the
 * circle (8.5 + 1.6). Moving the circle means moving both.
 */
const radioMastGlyph = `
  <circle cx="12" cy="8.5" r="1.6"/>
  <path d="M9.2 5.7a4 4 0 0 0 0 5.6M14.8 5.7a4 4 0 0 1 0 5.6M6.3 2.8a8 8 0 0 0 0 11.4M17.7 2.8a8 8 0 0 1 0 11.4"/>
  <path d="M12 10.1 8.5 21.5M12 10.1l3.5 11.4M9.6 17.8h4.8M7 21.5h10"/>`;

/**
 * The pins are 3 units long and end on the body's edges at 6 and 18, so a change to the body's
 * size must move them too.
 */
const firmwareChipGlyph = `
  <rect x="6" y="6" width="12" height="12" rx="1.6"/>
  <path d="M9 3v3M12 3v3M15 3v3M9 18v3M12 18v3M15 18v3M3 9h3M3 12h3M3 15h3M18 9h3M18 12h3M18 15h3"/>
  <path d="M12 15.2V9M9.6 11.3 12 8.9l2.4 2.4"/>`;

const bookGlyph = `
  <path d="M12 6.5C10 5 7 4.5 3 4.5v14c4 0 7 .5 9 2 2-1.5 5-2 9-2v-14c-4 0-7 .5-9 2z"/>
  <path d="M12 6.5v14"/>`;

// --- Bigger pictures ----------------------------------------------------------------------

/** A picture-only button face: a rounded outline, a glyph and its caption. */
function buttonFace(file: string, caption: string, glyph: string): Picture {
  // The outline, disc and caption positions below are written for this 300 x 120 face and don't
  // follow a change of size.
  const width = 300;
  const height = 120;
  // The glyph is scaled to 24 * 1.8333 = 44 units and moved to 44 38, which centres it on the disc
  // at 66 60. The caption is centred at 196 and neither wrapped nor shrunk: the disc ends at 104,
  // so a long word would run into it.
  return {
    file,
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      <rect x="6" y="6" width="288" height="108" rx="22" fill="rgba(255,255,255,0.14)" stroke="${ON_BLUE}" stroke-width="3"/>
      <circle cx="66" cy="60" r="38" fill="${ON_BLUE}"/>
      <g transform="translate(44 38) scale(1.8333)" fill="none" stroke="${DEEP_BLUE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
      <text x="196" y="70" text-anchor="middle" font-family="${FONT}" font-weight="600" font-size="30" fill="${ON_BLUE}">${caption}</text>
    </svg>`,
  };
}

/** A bridge unit: an enclosure with its antenna, and the face that tells the two sides apart. */
function unitPicture(file: string, face: string): Picture {
  // The face is drawn on a 48-unit grid and enlarged 1.875 times. It has to stay inside the
  // enclosure, x 7 to 35 and y 15 to 43, and takes its stroke and empty fill from the SVG around
  // it.
  const size = 90;
  return {
    file,
    width: size,
    height: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48" fill="none" stroke="${ON_BLUE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <rect x="7" y="15" width="28" height="28" rx="3.2" fill="rgba(255,255,255,0.14)"/>
      <path d="M30 15V7.6"/>
      <circle cx="30" cy="6" r="1.6" fill="${ON_BLUE}"/>
      <path d="M34 2.8a5 5 0 0 1 0 6.4M37.4 0.6a9 9 0 0 1 0 10.8M26 2.8a5 5 0 0 0 0 6.4"/>
      ${face}
    </svg>`,
  };
}

/** The controller's face: a small display over three keys. */
const controllerFace = `
  <rect x="11.5" y="19.5" width="19" height="9" rx="1.4"/>
  <path d="M14.5 24h6"/>
  <circle cx="14.5" cy="35.5" r="2.2"/>
  <circle cx="21" cy="35.5" r="2.2"/>
  <circle cx="27.5" cy="35.5" r="2.2"/>`;

/** The remote's face: two status lights over a block of screw terminals. */
const remoteFace = `
  <circle cx="13" cy="21.5" r="1.5" fill="${ON_BLUE}"/>
  <circle cx="18.5" cy="21.5" r="1.5"/>
  <rect x="10.5" y="29" width="21" height="10" rx="1.2"/>
  <path d="M17.5 29v10M24.5 29v10"/>
  <path d="M12.6 35.6l2.8-3.2M19.6 35.6l2.8-3.2M26.6 35.6l2.8-3.2"/>`;

/** A relay contact as a wiring diagram shows it, with its letters under it. */
function relayContact(file: string, normallyOpen: boolean): Picture {
  const width = 100;
  const height = 64;
  // Closed: the blade rests on the fixed contact's stop; open: it is lifted clear of it.
  const blade = normallyOpen ? "M24.7 28.4 70 11" : "M24.7 28.4 78 13.8";
  // The stop rises from the top of the right-hand circle (30 - 3.5 = 26.5) to 12.5, so the closed
  // blade's end at 78 13.8 touches it. An open contact has no stop, and its blade ends 8 units
  // short of that line.
  const fixedContact = normallyOpen ? "" : `<path d="M78 26.5V12.5"/>`;
  // Order matters here: the blade starts just inside the left circle, and the circle painted after
  // it covers that end. The text turns the stroke off, since the inherited 3-unit outline would
  // clog the letters.
  return {
    file,
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="none" stroke="${ON_CARD}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
      <path d="M4 30h14.5M81.5 30H96"/>
      ${fixedContact}
      <path d="${blade}"/>
      <circle cx="22" cy="30" r="3.5" fill="${CARD}"/>
      <circle cx="78" cy="30" r="3.5" fill="${CARD}"/>
      <text x="50" y="57" text-anchor="middle" font-family="${PLAIN_FONT}" font-weight="700" font-size="13" fill="${ON_CARD}" stroke="none">${normallyOpen ? "NO" : "NC"}</text>
    </svg>`,
  };
}

/** A made-up QR-like pattern (its three finder squares and seeded modules), as SVG squares. */
function qrPattern(x: number, y: number, moduleSize: number, seed: number, ink: string): string {
  // Modules along one side, so the pattern covers 21 * moduleSize: 54.6 units at a module size of
  // 2.6.
  const modules = 21;
  let state = seed;
  const next = () => {
    // A linear congruential generator, used so that a seed gives the same picture on each run.
    // Seed 7 first yields 1282168116, or about 0.597. Large products are rounded as doubles, in
    // the same way each time, so exact integer arithmetic would change the pattern.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  // Reserves 8 x 8 modules in three corners: 7 for the finder square and 1 for the blank strip
  // that sets it off from the rest.
  const inFinder = (col: number, row: number) =>
    (col < 8 && row < 8) || (col >= modules - 8 && row < 8) || (col < 8 && row >= modules - 8);
  const cells: string[] = [];
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      // The finder test comes first, so reserved cells draw no random number. The sequence
      // therefore depends on the seed alone, not on position or module size. Roughly 48 percent of
      // the other cells are inked; the first one tried, row 0 column 8 with seed 7, gets 0.597 and
      // is drawn.
      if (inFinder(col, row) || next() < 0.52) continue;
      cells.push(
        `M${x + col * moduleSize} ${y + row * moduleSize}h${moduleSize}v${moduleSize}h-${moduleSize}z`,
      );
    }
  }
  // The ring is a stroke one module wide, centred half a module inside the edge: a 6-module
  // rectangle gives 7 modules outside and 5 inside. The solid 3-module square starts 2 modules in,
  // which leaves a blank ring of one module.
  const finder = (col: number, row: number) => {
    const fx = x + col * moduleSize;
    const fy = y + row * moduleSize;
    const m = moduleSize;
    return `<rect x="${fx + m / 2}" y="${fy + m / 2}" width="${6 * m}" height="${6 * m}" fill="none" stroke="${ink}" stroke-width="${m}"/>
      <rect x="${fx + 2 * m}" y="${fy + 2 * m}" width="${3 * m}" height="${3 * m}" fill="${ink}"/>`;
  };
  // Finders start at modules 0 and 14 (21 - 7). The bottom right corner gets none and holds
  // ordinary modules.
  return `<path d="${cells.join("")}" fill="${ink}"/>${finder(0, 0)}${finder(modules - 7, 0)}${finder(0, modules - 7)}`;
}

/** Corner brackets framing a square: the scanner's viewfinder. */
function viewfinder(x: number, y: number, size: number, arm: number): string {
  // Returns path data, not an element. Each bracket runs from the end of one arm through the
  // corner to the end of the other. With 174, 96, 112 and 22 the first goes from 174 118 up to 174
  // 96 and across to 196 96. The arm must be under half the size, or the brackets join into a
  // closed square.
  const right = x + size;
  const bottom = y + size;
  return `M${x} ${y + arm}V${y}H${x + arm}M${right - arm} ${y}H${right}V${y + arm}M${right} ${bottom - arm}V${bottom}H${right - arm}M${x + arm} ${bottom}H${x}V${bottom - arm}`;
}

/** How to scan: a unit with its QR label, and a phone in front of it framing that label. */
function scanInstructions(): Picture {
  const width = 320;
  const height = 320;
  // Both codes use seed 7, so the phone shows the very pattern on the unit's label. Sizes are
  // matched to the frames: the label's code spans 44 to 98.6 on a card from 36 to 106, the
  // screen's 182 to 278.6 in a viewfinder from 174 to 286.
  const stickerQr = qrPattern(44, 176, 2.6, 7, ON_CARD);
  const screenQr = qrPattern(182, 104, 4.6, 7, ON_CARD);
  // Later shapes cover earlier ones. The dashed sight lines run to x = 178 but the phone's body
  // starts at 160, so they seem to pass behind it; the viewfinder and scan line come last to lie
  // over the code.
  return {
    file: "assets/images/scan_instructions.png",
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" stroke-linecap="round" stroke-linejoin="round">
      <g fill="none" stroke="${ON_BLUE}" stroke-width="3">
        <rect x="16" y="120" width="132" height="160" rx="12" fill="rgba(255,255,255,0.14)"/>
        <path d="M120 120V78"/>
        <circle cx="120" cy="72" r="6" fill="${ON_BLUE}"/>
        <path d="M136 60a22 22 0 0 1 0 24M148 50a36 36 0 0 1 0 44"/>
        <path d="M34 262h20M64 262h10" stroke-width="4"/>
      </g>
      <rect x="36" y="168" width="70" height="70" rx="5" fill="${CARD}"/>
      ${stickerQr}
      <path d="M106 168 178 100M106 238 178 206" fill="none" stroke="${ON_BLUE}" stroke-width="2" stroke-dasharray="5 6" opacity="0.8"/>
      <rect x="160" y="20" width="140" height="280" rx="24" fill="${ON_CARD}" stroke="${ON_BLUE}" stroke-width="3.5"/>
      <rect x="170" y="44" width="120" height="230" rx="8" fill="${CARD}"/>
      <rect x="214" y="30" width="32" height="5" rx="2.5" fill="${ON_BLUE}"/>
      <circle cx="230" cy="287" r="5.5" fill="none" stroke="${ON_BLUE}" stroke-width="2"/>
      ${screenQr}
      <path d="${viewfinder(174, 96, 112, 22)}" fill="none" stroke="${BLUE}" stroke-width="5"/>
      <path d="M180 158h100" stroke="${CORAL}" stroke-width="3" opacity="0.9"/>
    </svg>`,
  };
}

// --- Every picture, at the size its screen shows it ---------------------------------------

/** Home screen's bottom bar: 60 x 60 buttons on the blue background. */
const homeBar: LineIconLook = { stroke: ON_BLUE, box: 31, strokeWidth: 1.7 };
/** Device page options: pictures 40 high on white cards. */
const option: LineIconLook = { stroke: ON_CARD, box: 26, strokeWidth: 1.7 };

/**
 * The list renderPictures works through. File names must be unique, as a later picture would
 * overwrite an earlier one, and taking an entry out does not delete the PNG it wrote before.
 */
const PICTURES: readonly Picture[] = [
  lineIcon("assets/images/keyboard_icon.png", 60, homeBar, keyboardGlyph),
  lineIcon("assets/images/camera_icon.png", 60, homeBar, cameraGlyph),
  lineIcon("assets/images/info_icon.png", 60, homeBar, infoGlyph),
  scanInstructions(),
  buttonFace("assets/images/manual_icon.png", "Manual", bookGlyph),
  buttonFace("assets/images/instruction_video_icon.png", "Videos", videoGlyph(DEEP_BLUE)),
  lineIcon("assets/images/documentation_icon.png", 40, option, documentGlyph),
  lineIcon("assets/images/videos_icon.png", 40, option, videoGlyph(ON_CARD)),
  lineIcon("assets/images/pair_icon.png", 40, option, chainGlyph(true)),
  lineIcon("assets/images/unpair_icon.png", 40, option, chainGlyph(false)),
  lineIcon("assets/images/configuration_icon.png", 40, option, slidersGlyph(CARD)),
  lineIcon("assets/images/operating_values_icon.png", 40, option, gaugeGlyph),
  lineIcon("assets/images/troubleshooting_icon.png", 40, option, wrenchGlyph),
  lineIcon("assets/images/configure_radio_icon.png", 40, option, radioMastGlyph),
  lineIcon("assets/images/update_firmware_icon.png", 40, option, firmwareChipGlyph),
  unitPicture("assets/images/controller_unit_icon.png", controllerFace),
  unitPicture("assets/images/remote_unit_icon.png", remoteFace),
  relayContact("assets/images/relay_no.png", true),
  relayContact("assets/images/relay_nc.png", false),
];

function fontFaceCss(): string {
  // Only weight 600 is loaded, the one the button captions ask for; another weight would need its
  // own file and rule.
  const file = resolve(
    ROOT,
    "node_modules/@fontsource/montserrat-alternates/files/montserrat-alternates-latin-600-normal.woff2",
  );
  // Embedding the font as base64 lets the page use it without a server or access to local files.
  const data = readFileSync(file).toString("base64");
  return `@font-face { font-family: "${FONT}"; font-weight: 600; src: url(data:font/woff2;base64,${data}) format("woff2"); }`;
}

function writePublicFile(path: string, bytes: Uint8Array): void {
  // The path must be relative: with a leading slash, resolve would drop the public directory and
  // write elsewhere.
  const target = resolve(PUBLIC_DIR, path);
  // Creates missing parent folders and accepts existing ones, so a first run and a repeat run
  // behave alike.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`wrote public/${path} (${bytes.length} bytes)`);
}

async function renderPictures(pictures: readonly Picture[]): Promise<void> {
  // Read before the browser starts, so a missing font package fails with no browser left to close.
  const fontCss = fontFaceCss();
  const browser = await launchBrowser();
  try {
    // One page serves the whole list, since setContent replaces the previous drawing. That is why
    // the pictures are rendered one after another and not in parallel.
    const page = await browser.newPage({
      viewport: { width: 800, height: 800 },
      deviceScaleFactor: PIXEL_RATIO,
    });
    for (const picture of pictures) {
      // Without margins and with the svg as a block, the drawing starts exactly at 0 0, where the
      // clip below begins.
      await page.setContent(
        `<!doctype html><html><head><style>${fontCss} html, body { margin: 0; background: transparent; } svg { display: block; }</style></head><body>${picture.svg}</body></html>`,
        { waitUntil: "load" },
      );
      // Asks for the font explicitly and waits, so a caption is not captured in a fallback face.
      // The callback runs inside the browser and can't see this module's constants, which is why
      // the name is passed as an argument.
      await page.evaluate(async (family) => {
        await document.fonts.load(`600 16px "${family}"`);
        await document.fonts.ready;
      }, FONT);
      // The clip is in logical pixels and the scale factor enlarges the result. Leaving out the
      // default white background keeps the PNG transparent around the drawing.
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      // Written at once, so if a later picture fails, the earlier files have already been
      // replaced.
      writePublicFile(picture.file, png);
    }
  } finally {
    // Runs after a failure too, so no browser process outlives the error.
    await browser.close();
  }
}

// --- Manuals ------------------------------------------------------------------------------

interface ProductLine {
  /**
   * Used only in the file name: "tarsel" gives assets/pdfs/tarsel_manual.pdf.
   */
  readonly key: string;
  readonly name: string;
  /** The two sides of the bridge, as their interfaces are named. */
  readonly sides: readonly [string, string];
  /** Other lines whose units this manual also covers. */
  readonly alsoCovers?: string;
}

/**
 * One PDF per entry. The order of the sides matters: the steps mount the first one first and run
 * the final test from it. Lines named in alsoCovers add a sentence to the manual, not a file.
 */
const PRODUCT_LINES: readonly ProductLine[] = [
  { key: "tarsel", name: "Tarsel", sides: ["Controller", "Remote"], alsoCovers: "Quenda" },
  { key: "morvik", name: "Morvik", sides: ["Thermostat", "Equipment"] },
  { key: "pellan", name: "Pellan", sides: ["Unit A", "Unit B"], alsoCovers: "Dovrin" },
  { key: "ulvane", name: "Ulvane", sides: ["Receiver", "Sensor"] },
  { key: "ferlo", name: "Ferlo", sides: ["Thermostat", "Equipment"] },
];

/** Text safe inside a PDF string: printable ASCII with its delimiters escaped. */
function pdfString(text: string): string {
  // Other characters are dropped, not replaced, so an accented letter vanishes. Escaping happens
  // in one pass, so added backslashes are not escaped again: a(b) becomes a\(b\). Plain ASCII also
  // keeps one character equal to one byte, which the lengths and offsets in manualPdf depend on.
  return text.replace(/[^\x20-\x7e]/g, "").replace(/[\\()]/g, (c) => `\\${c}`);
}

/** Breaks `text` into lines of at most `width` characters, at spaces. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    // The 1 counts the joining space. At width 5, "aa bb cc" gives "aa bb" (2 + 1 + 2 fits) and
    // then "cc". The test for an empty line lets a word longer than the width stand whole on its
    // own line, with no blank line before it.
    if (line !== "" && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === "" ? word : `${line} ${word}`;
    }
  }
  // Adds the unfinished last line; empty text gives an empty list.
  if (line !== "") lines.push(line);
  return lines;
}

/**
 * The steps carry no numbers, since manualPdf numbers them by position. A step can be inserted
 * without touching the others.
 */
function manualSteps(line: ProductLine): string[] {
  const [first, second] = line.sides;
  return [
    "Switch off the power to the equipment before you start.",
    `Mount the ${line.name} ${first} interface in a dry place, away from large metal surfaces.`,
    `Wire the ${first} interface to the equipment as the terminal labels show. Keep low-voltage wiring apart from mains wiring.`,
    `Mount and wire the ${line.name} ${second} interface the same way at the other end of the link.`,
    "Restore power. The status light of each unit blinks while it looks for its partner.",
    "Open the Varnel app and scan the QR code on the unit, or type its serial. Choose Pair Bridge when the units are not yet paired.",
    "Check the link under Operating Values, then set the relay fail-safes under Configuration.",
    `Test the installation: operate the equipment from the ${first} side and confirm that the ${second} side follows.`,
  ];
}

/** One US-letter page of text: a bold title, a subtitle, numbered steps and a closing note. */
function manualPdf(line: ProductLine): Uint8Array {
  // Text operators for the page: BT opens the text, Td moves, Tf picks a font and Tj shows a
  // string. The start, 72 720, is one inch from the left and top edges of the 612 x 792 page.
  const commands: string[] = ["BT", "72 720 Td", "/F2 22 Tf", `(${pdfString(`${line.name} Interface`)}) Tj`];
  // Td counts from the start of the current line, so the moves add up and an x of 0 keeps the left
  // margin. PDF y grows upwards, hence the minus sign.
  const moveDown = (points: number) => commands.push(`0 -${points} Td`);
  moveDown(28);
  commands.push("/F1 16 Tf", "(Installation manual) Tj");
  moveDown(22);
  commands.push(
    "/F1 11 Tf",
    `(${pdfString(`Varnel wireless bridge: ${line.sides[0]} and ${line.sides[1]} interfaces`)}) Tj`,
  );
  if (line.alsoCovers) {
    moveDown(16);
    commands.push(`(${pdfString(`This manual also covers the ${line.alsoCovers} units.`)}) Tj`);
  }
  moveDown(32);
  commands.push("/F2 13 Tf", "(Setting up) Tj", "/F1 11 Tf");
  manualSteps(line).forEach((step, i) => {
    // The number is added before wrapping and so counts towards the 92 characters. The indent of
    // later rows is added afterwards and does not.
    wrap(`${i + 1}. ${step}`, 92).forEach((text, row) => {
      // Steps are set 22 points apart and rows within a step 15. Nothing starts a second page, so
      // added steps must fit in the space left on this one.
      moveDown(row === 0 ? 22 : 15);
      commands.push(`(${pdfString(row === 0 ? text : `    ${text}`)}) Tj`);
    });
  });
  moveDown(34);
  commands.push("(Keep this manual with the installation.) Tj", "ET");
  const content = commands.join("\n");
  // An object's number is its position plus one, and references such as "3 0 R" are written by
  // hand. Inserting or reordering entries means renumbering them; the title entry has to stay last
  // because the trailer finds it by the list's length.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    `<< /Title (${pdfString(`${line.name} Interface - Installation manual`)}) /Producer (Varnel) >>`,
  ];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it marks where the object begins. The first is 9,
    // the length of the header line with its newline.
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Readers find the table through this position, repeated after startxref, so it must be taken
  // before the table is added.
  const xref = text.length;
  // One more than the object count, because entry 0 is the head of the free list.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries must be exactly 20 bytes, so the padding and the space before the newline both matter:
  // offset 9 becomes "0000000009 00000 n " and a newline.
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

async function main(): Promise<void> {
  await renderPictures(PICTURES);
  for (const line of PRODUCT_LINES) writePublicFile(`assets/pdfs/${line.key}_manual.pdf`, manualPdf(line));
}

// Runs on load, so importing this module would also rewrite the assets. A rejected promise here
// ends the script with an error.
await main();
