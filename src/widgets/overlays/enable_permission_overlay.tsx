import { Fragment } from "react";
import { TargetPlatform } from "../../platform/target_platform";
import { OverlayDisplayState, type OverlayType } from "../../state/overlay_display_state";
import { useCtxExt } from "../../view_kit/ext_ctx";
import { useProvide } from "../../view_kit/propagation";
import { useTargetPlatform } from "../../view_kit/use_target_platform";
import { OkayButtonCard } from "../buttons/okay_button_card";
import { BodyText } from "../text/body_text";
import { useTheme } from "../theme";
import { FlexGap, GenericOverlay } from "./generic_overlay";
import { OverlayIcons } from "./overlay_icons";

const PHONE_ICON_SIZE = 150;

export interface EnablePermissionOverlayProps {
  /** The overlay that shows this card: its key for visibility and hiding. */
  readonly type: OverlayType;
  /**
   * Shown as the card's heading, as in "cameras".
   */
  readonly title: string;
  /** What the permission is for. */
  readonly purpose: string;
  /**
   * The wording of the last step only, without its number, which enablePermissionSteps adds.
   */
  readonly iosStep: string;
  readonly androidStep: string;
}

/** The steps to the permission in the phone's settings, numbered. */
export function enablePermissionSteps(
  platform: TargetPlatform,
  { iosStep, androidStep }: Pick<EnablePermissionOverlayProps, "iosStep" | "androidStep">,
): string[] {
  const first = "1. Go to your phone's general settings.";
  // Only Android takes this path with four steps; any other platform gets the three iOS steps
  // below.
  if (platform === TargetPlatform.android) {
    return [first, '2. Select "Apps"', '3. Select "Varnel" -> "App Permissions"', `4. ${androidStep}`];
  }
  return [first, '2. Scroll to the bottom and select "Varnel".', `3. ${iosStep}`];
}

/** Tells how to allow one permission in the phone's settings, with steps for the platform. */
export function EnablePermissionOverlay({
  type,
  title,
  purpose,
  iosStep,
  androidStep,
}: EnablePermissionOverlayProps) {
  const overlays = useProvide(OverlayDisplayState);
  const platform = useTargetPlatform();
  const theme = useTheme();
  const ctx = useCtxExt();
  // Hides under the caller's key, so a key other than the one used to show the card would leave it
  // open.
  const hide = () => overlays.hide(type);
  // Each line doubles as its React key, so the purpose and the steps must differ from one another.
  // On Android this makes five lines, otherwise four.
  const lines = [purpose, ...enablePermissionSteps(platform, { iosStep, androidStep })];
  return (
    <GenericOverlay
      title={title}
      onClose={hide}
      visible={overlays.call(type)}
      icon={<OverlayIcons.smartphone size={PHONE_ICON_SIZE} color={theme.textTheme.bodyText2.color} />}
      heightFactor={0.9}
      minHeight={0}
    >
      <FlexGap />
      {lines.map((line) => (
        <Fragment key={line}>
          <BodyText text={line} textAlign="left" maxSidePadding={40} />
          <FlexGap />
        </Fragment>
      ))}
      <OkayButtonCard text="okay" onPressed={hide} verticalPadding={0} horizontalPadding={ctx.width / 4} />
      <FlexGap weight={2} />
    </GenericOverlay>
  );
}
