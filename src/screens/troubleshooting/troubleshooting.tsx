import { useState } from "react";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { locate } from "../../services/service_provider";
import { type Propagator, Provide } from "../../util/propagation";
import { DataStreams } from "../../util/provided_values";
import { VarnelPage } from "../../widgets/varnel_page";
import { TroubleshootingState } from "./state/troubleshooting_state";
import { TroubleshootingPage } from "./troubleshooting_page";

/** The screen that drives the connected unit's relays and Wiegand output by hand. */
export function Troubleshooting() {
  const [propagators] = useState<readonly Propagator[]>(() => [
    Provide.create(TroubleshootingState, () => new TroubleshootingState(locate(IDataService).deviceStream)),
    DataStreams.device(),
  ]);
  return <VarnelPage propagators={propagators} child={<TroubleshootingPage />} />;
}
