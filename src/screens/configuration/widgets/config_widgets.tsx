import type { CSSProperties, ReactNode } from "react";
import { useSyncExternalStore } from "react";
import { useProvide } from "../../../view_kit/propagation";
import { GenericDetailCard } from "../../../widgets/cards/generic_detail_card";
import { cssColor } from "../../../widgets/color";
import { textStyleCss, useTheme } from "../../../widgets/theme";
import { ConfigurationState } from "../state/configuration_state";

/** The visit's settings copy; the caller rebuilds whenever it notifies. */
export function useConfigurationState(): ConfigurationState {
  const state = useProvide(ConfigurationState, { listen: false });
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}

/** Option labels at the screens' small size. */
export const SMALL_LABEL: CSSProperties = Object.freeze({ fontSize: 12 });
export const TINY_LABEL: CSSProperties = Object.freeze({ fontSize: 10 });

/** A card-coloured block around a section's controls. */
export function ConfigCard({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  const theme = useTheme();
  return (
    <div
      className="vn-config-card"
      data-testid={testId}
      style={{
        backgroundColor: cssColor(theme.cardColor),
        margin: "6px 8px",
        padding: 8,
        borderRadius: 4,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
      }}
    >
      {children}
    </div>
  );
}

/** A small centred caption under a control. */
export function Caption({ text }: { readonly text: string }) {
  const theme = useTheme();
  return (
    <p
      style={{
        ...textStyleCss(theme.textTheme.bodyText2),
        color: cssColor(theme.colorScheme.secondary),
        fontSize: 12,
        textAlign: "center",
        margin: "4px 0",
      }}
    >
      {text}
    </p>
  );
}

/** A detail card whose switch shows `value`; a tap anywhere on the card flips it. */
export function SwitchDetailCard({
  title,
  value,
  onChanged,
}: {
  readonly title: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  const theme = useTheme();
  const on = cssColor(theme.colorScheme.secondary);
  return (
    <GenericDetailCard
      title={title}
      onPressed={() => onChanged(!value)}
      checked={value}
      trailing={
        <span
          aria-hidden="true"
          className="vn-config-switch"
          style={{
            flex: "none",
            width: 40,
            height: 22,
            marginRight: 16,
            borderRadius: 11,
            position: "relative",
            backgroundColor: value ? on : "#bdbdbd",
            transition: "background-color 150ms",
          }}
        >
          <span
            style={{
              position: "absolute",
              top: 2,
              left: value ? 20 : 2,
              width: 18,
              height: 18,
              borderRadius: 9,
              backgroundColor: "#ffffff",
              transition: "left 150ms",
            }}
          />
        </span>
      }
    />
  );
}

/** A thin line between settings. */
export function ThinDivider() {
  return <hr style={{ border: 0, borderTop: "1px solid rgba(0, 0, 0, 0.12)", margin: "4px 0" }} />;
}

/** Labels as small texts for a segmented control, same keys and order. */
export function labelViews(options: ReadonlyMap<number, string>, style: CSSProperties = SMALL_LABEL) {
  return new Map(
    Array.from(options, ([key, text]) => [
      key,
      <span key={key} style={style}>
        {text}
      </span>,
    ]),
  );
}

export const NOT_SENT_NOTE = "These values are not read from the unit and are not sent to it.";

/** Says that a read-only section's values never reach the unit. */
export function NotSentNote() {
  return (
    <ConfigCard testId="not-sent-note">
      <Caption text={NOT_SENT_NOTE} />
    </ConfigCard>
  );
}
