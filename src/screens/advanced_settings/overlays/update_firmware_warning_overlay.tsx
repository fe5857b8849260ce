import { FirmwareService } from "../../../services/concrete/firmware/firmware_service";
import { IFirmwareService } from "../../../services/interfaces/firmware/abstract_firmware_service";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useCtxExt } from "../../../util/mixin/ext_ctx";
import { Propagate, Provide, useProvide } from "../../../util/propagation";
import { WarningOverlay } from "../../../widgets/overlays/warning_overlay";
import { UpdateFirmware } from "../../update_firmware/update_firmware";

export const UPDATE_FIRMWARE_WARNING =
  "Do NOT attempt to update firmware unless you have been instructed to by a Customer Service Agent";

/**
 * The firmware update screen with an engine of its own: made when the screen first looks it
 * up, disposed when the route goes (a second dispose by the screen itself does nothing).
 */
export function FirmwareUpdateVisit() {
  return (
    <Propagate
      propagators={[
        Provide.create(
          IFirmwareService,
          () => new FirmwareService(),
          (engine) => engine.dispose(),
        ),
      ]}
    >
      <UpdateFirmware />
    </Propagate>
  );
}

/** Warns before the firmware screen opens; "Proceed" opens it with a fresh engine. */
export function UpdateFirmwareWarningOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const ctx = useCtxExt();
  const hide = () => overlays.hide(UpdateFirmwareWarningOverlay);
  return (
    <WarningOverlay
      title="Warning!"
      message={UPDATE_FIRMWARE_WARNING}
      buttonText="Proceed"
      onOkay={() => {
        void ctx.navigateTo(<FirmwareUpdateVisit />);
        hide();
      }}
      secondButtonText="Take me back!"
      onSecondButton={hide}
      onClose={hide}
      visible={overlays.call(UpdateFirmwareWarningOverlay)}
    />
  );
}
