import "./varnel_scaffold.css";
import type { ReactElement, ReactNode } from "react";
import { DataStreams } from "../state/provided_values";
import { Propagate } from "../view_kit/propagation";
import { cssColor } from "./color";
import { ShortcutBar } from "./shortcut_bar/shortcut_bar";
import { useTheme } from "./theme";

export interface VarnelScaffoldProps {
  /** A gradient app bar from `AppBarFactory`. */
  readonly appBar: ReactElement;
  readonly body: ReactNode;
  /** Docked at the bottom centre, just above the bottom bar. */
  readonly floatingActionButton?: ReactNode;
  /** The persistent strip at the bottom; the shortcut bar unless given. */
  readonly bottomBar?: ReactNode;
}

/**
 * The screen skeleton: app bar, body and bottom bar. It hands down the data service's
 * latest device record and document list (null until delivered) for the bottom bar.
 */
export function VarnelScaffold(props: VarnelScaffoldProps) {
  return (
    <Propagate propagators={[DataStreams.device(), DataStreams.documents()]}>
      <ScaffoldLayout {...props} />
    </Propagate>
  );
}

const SHORTCUT_BAR = <ShortcutBar />;

function ScaffoldLayout({
  appBar,
  body,
  floatingActionButton,
  bottomBar = SHORTCUT_BAR,
}: VarnelScaffoldProps) {
  const theme = useTheme();
  return (
    <div className="vn-scaffold" style={{ backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}>
      {appBar}
      <main className="vn-scaffold__body">{body}</main>
      {floatingActionButton === undefined ? null : (
        <div className="vn-scaffold__fab-dock">
          <div className="vn-scaffold__fab">{floatingActionButton}</div>
        </div>
      )}
      {bottomBar === undefined ? null : <footer className="vn-scaffold__bottom-bar">{bottomBar}</footer>}
    </div>
  );
}
