import type { ReactNode } from "react";
import type { IFirmwareService } from "../../../../services/interfaces/firmware/abstract_firmware_service";
import { DataStreams } from "../../../../state/provided_values";
import { AppBarFactory } from "../../../../widgets/appbar/appbar_factory";
import { VarnelPage } from "../../../../widgets/varnel_page";
import { VarnelScaffold } from "../../../../widgets/varnel_scaffold";
import { firmwareStreams } from "../../firmware_provided";

/**
 * The frame of the screens that the firmware update screen opens: the engine's data and
 * status and the device record handed down, a plain back arrow, a scrolling body. They may
 * be left at any time.
 */
export function FirmwareScreenFrame({
  engine,
  children,
}: {
  readonly engine: IFirmwareService;
  readonly children: ReactNode;
}) {
  return (
    <VarnelPage
      propagators={[...firmwareStreams(engine), DataStreams.device()]}
      child={
        <VarnelScaffold
          appBar={AppBarFactory.gradientBack()}
          body={
            <div className="vn-firmware-scroll" style={{ overflowY: "auto", height: "100%" }}>
              {children}
            </div>
          }
        />
      }
    />
  );
}
