/*
 * Builds the light theme once, when the module loads, from the company swatches, the standard
 * palette and a few fixed ARGB values, and hands that one object to whoever calls getTheme().
 * Views read colours from it as numbers and pass them through cssColor when they need CSS.
 * Object.freeze reaches only one level deep, so the colour scheme, the text theme and each text
 * style are frozen separately.
 */
import { type Argb, StandardColors } from "../color";
import { CompanyColors } from "../company_colors";

/**
 * Named by each text style of the theme except bodyText2, which falls back to the default font.
 */
export const MONTSERRAT_ALTERNATES = "Montserrat Alternates";

/**
 * A style may leave out weight and underline as well as family, so readers must cope with
 * undefined.
 */
export interface TextStyle {
  readonly fontSize: number;
  readonly color: Argb;
  /** Absent: the platform's default font. */
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly underline?: boolean;
}

export interface TextTheme {
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle2: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  readonly button: TextStyle;
}

/**
 * Independent of the theme's top-level colours: here primary is 0xff6200ee while primaryColor is
 * charcoal 500, 0xff242424. Changing one leaves the other as it was.
 */
export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

export interface VarnelTheme {
  readonly brightness: "light" | "dark";
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  /** Derived from the default primary swatch (blue): the app's theme sets no primary colour of its own. */
  readonly primaryColorLight: Argb;
  /**
   * MapSlider paints its track below the thumb in this colour and the rest in primaryColorLight,
   * so the two must stay distinguishable.
   */
  readonly primaryColorDark: Argb;
  readonly buttonColor: Argb;
  readonly errorColor: Argb;
  readonly hintColor: Argb;
  readonly backgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  /** Sizes are fixed logical pixels, the same on every screen size. */
  readonly textTheme: TextTheme;
}

/**
 * The spread comes last, so a size or colour inside `extra` would win over the first two
 * arguments.
 */
const text = (fontSize: number, color: Argb, extra: Partial<TextStyle> = {}): TextStyle =>
  Object.freeze({ fontSize, color, ...extra });

const LIGHT_THEME: VarnelTheme = Object.freeze({
  brightness: "light",
  colorScheme: Object.freeze({
    primary: 0xff6200ee,
    primaryVariant: 0xff3700b3,
    secondary: StandardColors.black,
    secondaryVariant: 0xff018786,
    surface: StandardColors.white,
    background: StandardColors.white,
    error: 0xffb00020,
    onPrimary: StandardColors.white,
    onSecondary: StandardColors.black,
    onSurface: StandardColors.black,
    onBackground: StandardColors.black,
    onError: StandardColors.white,
  }),
  primaryColor: CompanyColors.charcoal[500],
  primaryColorLight: 0xffbbdefb,
  primaryColorDark: 0xff1976d2,
  buttonColor: CompanyColors.charcoal[500],
  errorColor: CompanyColors.coral[500],
  hintColor: CompanyColors.slate[400],
  backgroundColor: StandardColors.white,
  bottomAppBarColor: StandardColors.white,
  cardColor: StandardColors.white,
  scaffoldBackgroundColor: StandardColors.white,
  textTheme: Object.freeze({
    headline5: text(20, CompanyColors.charcoal[400], { fontFamily: MONTSERRAT_ALTERNATES }),
    headline6: text(20, CompanyColors.charcoal[400], { fontFamily: MONTSERRAT_ALTERNATES }),
    subtitle2: text(15, CompanyColors.charcoal[400], { fontFamily: MONTSERRAT_ALTERNATES }),
    bodyText1: text(15, CompanyColors.charcoal[400], {
      fontFamily: MONTSERRAT_ALTERNATES,
      fontWeight: 700,
      underline: true,
    }),
    bodyText2: text(16, CompanyColors.charcoal[400]),
    button: text(15, StandardColors.white, { fontFamily: MONTSERRAT_ALTERNATES }),
  }),
});

/** The app's one theme: light, in every system mode. */
export const ThemeFactory = Object.freeze({
  getTheme(): VarnelTheme {
    // Each call gives the same reference, so the theme's identity is stable between renders.
    return LIGHT_THEME;
  },
});
