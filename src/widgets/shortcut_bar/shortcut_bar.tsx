import "./shortcut_bar.css";
import { config } from "../../infrastructure/config";
import { reportUncaught } from "../../services/concrete/guarded_zone";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { Provided } from "../../state/provided_values";
import { lazyModule } from "../../util/lazy_module";
import { useProvideOptional, useProvideScope } from "../../view_kit/propagation";
import { CircleIconButton } from "../buttons/circle_icon_button";
import { DecorationFactory } from "../factories/decoration_factory";
import { showFeatureComingSoon, showWhenLoaded } from "../lazy_overlays";
import { type UrlLauncher, useUrlLauncher } from "../url_launcher_context";
import { ShortcutIcons } from "./shortcut_icons";

export const SHORTCUT_BAR_TEST_ID = "shortcut-bar";
export const SHORTCUT_BAR_HEIGHT = 100;
/** Space between the strip's top edge and its buttons. */
const SHORTCUT_BAR_TOP_SPACE = 14;

// What the shortcuts open and the dialler's address load on the first tap that needs them.
const tutorialsTap = lazyModule(() => import("./tutorials_tap"));
const urlLauncher = lazyModule(() => import("../../platform/url_launcher"));

/** Opens an address from a tap; a failing launch ends there and is filed, nothing is shown. */
function openFromTap(launch: UrlLauncher, address: string): Promise<void> {
  return launch(address).catch((error: unknown) => reportUncaught(error));
}

/** Dials the support line; a launcher that fails to load ends the tap as a failing launch does. */
function dialSupportLine(launch: UrlLauncher): Promise<void> {
  return urlLauncher.load().then(
    ({ dialAddress }) => openFromTap(launch, dialAddress(config().makerPhone)),
    (error: unknown) => reportUncaught(error),
  );
}

/**
 * The strip of four shortcuts at the bottom of every scaffold: the maker's products page,
 * the support line, the unit's tutorial videos and the training booking (not offered yet).
 * Outside a page's overlay state (the covered page's placeholder) it still builds; its
 * overlay shortcuts then do nothing.
 */
export function ShortcutBar() {
  // The unit and its documents matter only at the tap: read then, so that a new record does
  // not build the bar again on every screen.
  const scope = useProvideScope();
  const overlays = useProvideOptional(OverlayDisplayState);
  const launch = useUrlLauncher();

  const showTutorials = () => {
    const tap = {
      documents: scope.tryRead(Provided.documents),
      device: scope.tryRead(Provided.device),
      overlays,
      launch,
    };
    showWhenLoaded(tutorialsTap, (tutorials) =>
      tutorials.showTutorials(tap).catch((error: unknown) => reportUncaught(error)),
    );
  };

  return (
    <nav
      className="vn-shortcut-bar"
      aria-label="Shortcuts"
      data-testid={SHORTCUT_BAR_TEST_ID}
      style={{
        ...DecorationFactory.gradientDecoration({ rounded: false }),
        height: SHORTCUT_BAR_HEIGHT,
        paddingTop: SHORTCUT_BAR_TOP_SPACE,
      }}
    >
      <CircleIconButton
        icon={ShortcutIcons.shoppingCartOutlined}
        text="Purchase"
        onPressed={() => void openFromTap(launch, config().makerProductsUrl)}
      />
      <CircleIconButton
        icon={ShortcutIcons.phone}
        text="Support"
        onPressed={() => void dialSupportLine(launch)}
      />
      <CircleIconButton icon={ShortcutIcons.cameraFront} text="Tutorials" onPressed={showTutorials} />
      <CircleIconButton
        icon={ShortcutIcons.calendar}
        text="Training"
        onPressed={() => {
          if (overlays) showFeatureComingSoon(overlays, "Schedule Training");
        }}
      />
    </nav>
  );
}
