/*
 * Tells the user which operation is running. `PairDevicePage` shows it in place of the rows and
 * the button whenever the status is not `None`.
 */
import { SizedCircularProgressIndicator } from "../../../widgets/progress_indicators/sized_circular_progress_indicator";
import { onBackgroundTextCss, useTheme } from "../../../widgets/theme";
import { usePairingStatus } from "../pairing_values";

export const PAIRING_SPINNER_SIZE = 50;

/** "Pairing devices..." or "Unpairing devices..." over a spinner, while the service works. */
export function PairingLoadingIndicator() {
  const status = usePairingStatus();
  const theme = useTheme();
  // The status value is itself the first word of the text, so changing the enum's strings changes
  // this wording.
  return (
    <div className="vn-pair-loading" data-testid="pairing-loading">
      <span style={onBackgroundTextCss(theme.textTheme.headline5)}>{`${status} devices...`}</span>
      <SizedCircularProgressIndicator size={PAIRING_SPINNER_SIZE} label={`${status} devices...`} />
    </div>
  );
}
