import { useState } from "react";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { locate } from "../../services/service_provider";
import { DataStreams } from "../../state/provided_values";
import { type Propagator, Provide } from "../../view_kit/propagation";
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
