import "@fontsource/montserrat-alternates/latin-400.css";
import "@fontsource/montserrat-alternates/latin-700.css";
import "./varnel_app.css";
import { useEffect } from "react";
import { Toaster } from "sonner";
import { leaveApp, listenForBackRequests } from "../../platform/back_button";
import { type BackRequestSource, Navigator, type NavigatorState } from "../../view_kit/navigator";
import { cssColor } from "../../widgets/color";
import { ThemeFactory } from "../../widgets/factories/theme_factory";
import { SHORTCUT_BAR_HEIGHT } from "../../widgets/shortcut_bar/shortcut_bar";
import { ThemeContext, textStyleCss } from "../../widgets/theme";
import { routing } from "./routing";

export const APP_TITLE = "Varnel";
export const APP_LOCALE = "en-US";

const theme = ThemeFactory.getTheme();
const defaultLeave = (): void => {
  void leaveApp();
};

export interface VarnelAppProps {
  /** Where back requests come from; the phone's back button or the browser's back by default. */
  readonly backRequests?: BackRequestSource;
  readonly onLeaveApp?: () => void;
  readonly onNavigatorReady?: (navigator: NavigatorState) => void;
}

/** The app's root: its title, light theme, locale and navigator on the route "/". */

/** Toasts stand clear of the shortcut bar at the bottom of every scaffold. */
const TOAST_OFFSET = { bottom: SHORTCUT_BAR_HEIGHT + 16 };

export function VarnelApp({
  backRequests = listenForBackRequests,
  onLeaveApp = defaultLeave,
  onNavigatorReady,
}: VarnelAppProps = {}) {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);

  return (
    <ThemeContext.Provider value={theme}>
      <div
        className="vn-app"
        lang={APP_LOCALE}
        style={{
          ...textStyleCss(theme.textTheme.bodyText2),
          backgroundColor: cssColor(theme.backgroundColor),
        }}
      >
        <Navigator
          onGenerateRoute={routing.onGenerateRoute}
          initialRoute="/"
          backRequests={backRequests}
          onLeaveApp={onLeaveApp}
          onReady={onNavigatorReady}
        />
        {/* Just above the shortcut bar, which a toast would otherwise hide for its seconds. */}
        <Toaster position="bottom-center" offset={TOAST_OFFSET} mobileOffset={TOAST_OFFSET} />
      </div>
    </ThemeContext.Provider>
  );
}
