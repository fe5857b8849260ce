import { IPairingService } from "../../../services/interfaces/abstract_pairing_service";
import { Provided } from "../../../state/provided_values";
import { useProvide, useProvideOptional } from "../../../view_kit/propagation";
import { pairSides } from "../pair_status";
import { InterfaceInfo } from "./interface_info";

/** The connected unit above its partner. */
export function InterfaceSection() {
  const device = useProvide(Provided.device);
  const service = useProvideOptional(IPairingService, { listen: false });
  // Without a device there is nothing to derive the rows from, so an empty element stands in until
  // one is provided.
  if (!device || !service) return <div />;
  const { unit, partner } = pairSides(device);
  return (
    <div data-testid="interface-section">
      <InterfaceInfo name={unit.name} id={unit.id} statusText={unit.statusText} iconPath={unit.iconPath} />
      <InterfaceInfo
        name={partner.name}
        id={partner.id}
        statusText={partner.statusText}
        iconPath={partner.iconPath}
      />
    </div>
  );
}
