import { useState } from "react";
import { DataStreams } from "../../state/provided_values";
import { type Propagator, Provide } from "../../view_kit/propagation";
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
