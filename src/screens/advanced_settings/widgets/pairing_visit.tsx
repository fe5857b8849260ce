import { PairingService } from "../../../services/concrete/pairing_service";
import { IPairingService } from "../../../services/interfaces/abstract_pairing_service";
import { Propagate, Provide } from "../../../util/propagation";
import { PairDevice } from "../../pair_device/pair_device";

/**
 * The pairing screen with a pairing service of its own: made when the screen first looks it
 * up, disposed when the route goes. Every visit gets a fresh one.
 */
export function PairingVisit() {
  return (
    <Propagate
      propagators={[
        Provide.create(
          IPairingService,
          () => new PairingService(),
          (service) => service.dispose(),
        ),
      ]}
    >
      <PairDevice />
    </Propagate>
  );
}
