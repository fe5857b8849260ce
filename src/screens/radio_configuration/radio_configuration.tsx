import { useState } from "react";
import { type Propagator, Provide } from "../../util/propagation";
import { DataStreams } from "../../util/provided_values";
import { VarnelPage } from "../../widgets/varnel_page";
import { RadioConfigurationPage } from "./radio_configuration_page";
import { RadioConfigurationState } from "./state/radio_configuration_state";

/** The radio settings screen of the connected unit; its settings state lives as long as the page. */
export function RadioConfiguration() {
  const [propagators] = useState<readonly Propagator[]>(() => [
    Provide.create(RadioConfigurationState, () => new RadioConfigurationState()),
    DataStreams.user(),
    DataStreams.device(),
    DataStreams.wifiState(),
  ]);
  return <VarnelPage propagators={propagators} child={<RadioConfigurationPage />} />;
}
