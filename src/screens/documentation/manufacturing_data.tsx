import { type ReactNode, useEffect, useState } from "react";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import type { ManufacturingDataMap } from "../../varnel_framework/protocol";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { Propagate, Provide, providedKey } from "../../view_kit/propagation";

/** The unit's manufacturing data map; null until the device link answers, and after a failed request. */
export const ManufacturingData = providedKey<ManufacturingDataMap | null>("ManufacturingData");

/**
 * Asks the device link once, when first built, for the manufacturing data of `serial` and
 * hands the answer down under `ManufacturingData`. A later serial is not asked for: the
 * page that owns this view is rebuilt for a new unit.
 */
export function ManufacturingDataScope({
  serial,
  children,
}: {
  readonly serial: string;
  readonly children: ReactNode;
}) {
  const [requestedFor] = useState(serial);
  const [data, setData] = useState<ManufacturingDataMap | null>(null);

  useEffect(() => {
    let live = true;
    VarnelFramework.getDeviceMfgData(requestedFor).then(
      (answer) => {
        if (live) setData(answer);
      },
      (error: unknown) => {
        log().debug(LogGroup.general, `no manufacturing data for ${requestedFor}: ${String(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, [requestedFor]);

  return <Propagate propagators={[Provide.value(ManufacturingData, data)]}>{children}</Propagate>;
}
