/*
 * Draws the option cards of the device page and gives each card the action its tap runs. The rules
 * module picks the visible options and their looks; optionAction then turns an option into a
 * closure that pushes a page, starts pairing or shows an overlay. The unit, the user and the
 * network state come from provided values, so a change in them rebuilds the cards with fresh
 * closures. The offline flag is worked out during render and captured in those closures.
 */
import type { ReactElement } from "react";
import { LogGroup } from "../../../../infrastructure/logging/log_group";
import { log } from "../../../../infrastructure/logging/logging_service";
import { OverlayDisplayState } from "../../../../state/overlay_display_state";
import { Provided } from "../../../../state/provided_values";
import { type CtxExt, useCtxExt, useProvideOptional } from "../../../../view_kit/ext_ctx";
import { assetUrl } from "../../../../widgets/assets";
import { GenericIconDetailCard } from "../../../../widgets/cards/generic_icon_detail_card";
import { Icons } from "../../../../widgets/icon/icons";
import { SectionHeader } from "../../../../widgets/section_header";
import { useTheme } from "../../../../widgets/theme";
import { Configuration } from "../../../configuration/configuration";
import { Documentation } from "../../../documentation/documentation";
import { OperatingValues } from "../../../operating_values/operating_values";
import { openPairDevice } from "../../../pair_device/pair_device";
import { RadioConfiguration } from "../../../radio_configuration/radio_configuration";
import { Troubleshooting } from "../../../troubleshooting/troubleshooting";
import { Videos } from "../../../videos/videos";
import { ConnectToInternetOverlay } from "../../overlays/connect_to_internet_overlay";
import { UpdateFirmwareWarningOverlay } from "../../overlays/update_firmware_warning_overlay";
import {
  DEVICE_OPTION_LOOKS,
  type DeviceOption,
  isOffline,
  visibleDeviceOptions,
} from "../../state/device_page_rules";

/**
 * A height in pixels. The width stays automatic, so pictures of different shapes line up by height
 * and keep their proportions.
 */
const OPTION_PICTURE_HEIGHT = 40;

/**
 * Pairing and unpairing both need the cloud: offline they are refused; otherwise scanning
 * goes on (the pairing screen looks for the partner) and the pairing screen opens.
 */
function startPairing(ctx: CtxExt, offline: boolean): void {
  if (offline) {
    ctx.provide(OverlayDisplayState).show(ConnectToInternetOverlay, () => <ConnectToInternetOverlay />);
    return;
  }
  // Turns scanning on and pushes the pairing screen with a pairing service of its own.
  void openPairDevice(ctx);
}

/**
 * Whatever navigateTo gives back is dropped, so a tap does not wait for the pushed page to close.
 */
function open(ctx: CtxExt, page: ReactElement): void {
  void ctx.navigateTo(page);
}

/**
 * Runs nothing itself: it returns the handler for a later tap. There is no default case, so with
 * strict null checks a new DeviceOption without a case here fails to compile instead of giving a
 * card without an action.
 */
function optionAction(option: DeviceOption, ctx: CtxExt, offline: boolean): () => void {
  switch (option) {
    case "documentation":
      return () => open(ctx, <Documentation />);
    case "videos":
      return () => open(ctx, <Videos />);
    // Both options take the same path, and startPairing is not told which of the two was tapped.
    case "pairBridge":
    case "unpairBridge":
      return () => startPairing(ctx, offline);
    case "configuration":
      return () => open(ctx, <Configuration />);
    case "operatingValues":
      return () => open(ctx, <OperatingValues />);
    case "troubleshooting":
      return () => open(ctx, <Troubleshooting />);
    case "configureRadio":
      return () => open(ctx, <RadioConfiguration />);
    // Shows the warning overlay and starts no update by itself. The offline flag is not looked at
    // on this path.
    case "updateFirmware":
      return () => {
        log().verbose(LogGroup.general, "pressed Update Firmware button");
        ctx
          .provide(OverlayDisplayState)
          .show(UpdateFirmwareWarningOverlay, () => <UpdateFirmwareWarningOverlay />);
      };
  }
}

/** The screens and actions offered for the unit, by its pairing status and the user's tier. */
export function OptionsSection() {
  const device = useProvideOptional(Provided.device);
  const user = useProvideOptional(Provided.user);
  const wifi = useProvideOptional(Provided.wifiState);
  const ctx = useCtxExt();
  const theme = useTheme();
  // A missing user does not hide the section; it is passed on to visibleDeviceOptions as it is.
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!device || !wifi) return <div style={{ width: 0, height: 0 }} />;
  const offline = isOffline(wifi);
  return (
    <div data-testid="options-section">
      <SectionHeader title="Options" />
      {visibleDeviceOptions(device, user).map((option) => {
        // The option is both the index into the looks and the React key of its card, so the
        // visible list must not hold an option twice.
        const look = DEVICE_OPTION_LOOKS[option];
        return (
          <GenericIconDetailCard
            key={option}
            title={look.title}
            image={
              <img
                src={assetUrl(look.asset)}
                alt=""
                style={{ height: OPTION_PICTURE_HEIGHT, width: "auto", objectFit: "contain" }}
              />
            }
            icon={<Icons.arrowForwardIos color={theme.colorScheme.secondary} />}
            onPressed={optionAction(option, ctx, offline)}
          />
        );
      })}
    </div>
  );
}
