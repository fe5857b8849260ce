/*
 * Shows a spinner for a fixed wait, then the discovered units as cards or a line saying there are
 * none. The units come from the surrounding view, and this code starts no scan: mounting the list
 * or pulling it down only restarts the wait. When the wait ends, the list as it stands at that
 * moment decides between cards and the empty line. A tapped card hands its unit's id, with the
 * user and network state last drawn, to the shared validation run.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import type { DiscoveredDevice } from "../../../models/discovered_device";
import { Provided } from "../../../state/provided_values";
import { WaitingOverlayState } from "../../../state/waiting_overlay_state";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { useProvideOptional } from "../../../view_kit/propagation";
import { cssColor, readableTextOn, StandardColors } from "../../../widgets/color";
import { CubeGridSpinner } from "../../../widgets/progress_indicators/cube_grid_spinner";
import { textStyleCss, useTheme } from "../../../widgets/theme";
import { useIdentifyUnit } from "../identify_unit";
import { labelOfTypeCode } from "./discovered_unit_label";

/** How long the list waits for the scan before it shows what was found. */
export const DISCOVERY_WAIT_MS = 5000;
/** How far the list must be pulled down to refresh. */
const PULL_TO_REFRESH_PX = 60;
/**
 * Serves as both the length of a card's entry animation and the gap between cards, so each starts
 * as the one before it ends: card 0 at 0 ms, card 1 at 375 ms, card 2 at 750 ms.
 */
const ENTRY_STAGGER_MS = 375;

export type LoadStatus = "loading" | "loaded" | "empty";

/**
 * A missing list counts as an empty one. The result is never "loading"; that status is set only
 * when a wait begins.
 */
export function loadStatusOf(devices: readonly DiscoveredDevice[] | null | undefined): LoadStatus {
  return devices && devices.length > 0 ? "loaded" : "empty";
}

/** The units the Bluetooth scan has found, for support users to pick from. */
export function DiscoverDevices() {
  const ctx = useCtxExt();
  const devices = useProvideOptional(Provided.discoveredDevices) ?? null;
  const user = useProvideOptional(Provided.user);
  const wifi = useProvideOptional(Provided.wifiState);
  const identify = useIdentifyUnit("discoveredUnit");
  const [loadStatus, setLoadStatus] = useState<LoadStatus>("loading");
  // A timer's callback keeps the values of the render that created it, which may be five seconds
  // old. The ref is renewed on each render, so the callback reads the current list.
  const devicesRef = useRef(devices);
  devicesRef.current = devices;
  const mounted = useRef(true);
  // A set, because a pull during a running wait adds another timer, and unmounting has to clear
  // them all.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Begins a wait: the spinner shows at once, and 5000 ms later the status is taken from the
  // newest list. The timer removes itself from the set when it fires.
  const onRefresh = () => {
    setLoadStatus("loading");
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) setLoadStatus(loadStatusOf(devicesRef.current));
    }, DISCOVERY_WAIT_MS);
    timers.current.add(timer);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first wait starts once, with the list
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then this effect once more;
    // left false, the flag would keep the spinner up for good.
    mounted.current = true;
    // The set itself is never replaced, so the cleanup also reaches timers that later pulls have
    // added.
    const pending = timers.current;
    onRefresh();
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Passes on the user and network state of the latest render, so `useIdentifyUnit` does not read
  // them anew. A failed check is reported inside the run, so its promise can be left unawaited.
  const onPick = (device: DiscoveredDevice) => {
    const waiting = ctx.provide(WaitingOverlayState);
    log().verbose(LogGroup.general, `Connecting to ${device.deviceId}`);
    void identify(device.deviceId, waiting, { user, wifi });
  };

  // The status changes only with a wait, but the cards are drawn from the current list, so once
  // loaded they follow it on each render.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      {loadStatus === "loading" ? (
        <div className="vn-home-devices__busy">
          <CubeGridSpinner size={50} color={StandardColors.white} durationMs={1200} />
        </div>
      ) : null}
      {loadStatus === "empty" ? <p className="vn-home-devices__empty">No Devices Detected</p> : null}
      {loadStatus === "loaded" && devices
        ? devices.map((device, index) => (
            <DiscoveredDeviceCard
              // biome-ignore lint/suspicious/noArrayIndexKey: a scan may list one identifier twice
              key={`${index}-${device.deviceId}`}
              device={device}
              index={index}
              onTap={() => onPick(device)}
            />
          ))
        : null}
    </PullToRefresh>
  );
}

/**
 * One unit as a button. The type code gives the swatch its text and background, and the text
 * colour is chosen to be readable on it. Upper case is for display only: the tap passes on the id
 * as it was found. An empty id shows the words "Device ID".
 */
function DiscoveredDeviceCard({
  device,
  index,
  onTap,
}: {
  readonly device: DiscoveredDevice;
  readonly index: number;
  readonly onTap: () => void;
}) {
  const theme = useTheme();
  const label = labelOfTypeCode(device.label);
  return (
    <button
      type="button"
      className="vn-flat-button vn-home-device-card"
      data-testid="discovered-device"
      style={{ animationDelay: `${index * ENTRY_STAGGER_MS}ms`, animationDuration: `${ENTRY_STAGGER_MS}ms` }}
      onClick={onTap}
    >
      <span
        className="vn-home-device-card__swatch"
        style={{ backgroundColor: cssColor(label.color), color: cssColor(readableTextOn(label.color)) }}
      >
        {label.text}
      </span>
      <span className="vn-home-device-card__texts">
        <span className="vn-home-device-card__title" style={textStyleCss(theme.textTheme.headline6)}>
          {device.deviceId === "" ? "Device ID" : device.deviceId.toUpperCase()}
        </span>
        <span className="vn-home-device-card__subtitle" style={textStyleCss(theme.textTheme.subtitle2)}>
          {device.advertisingString}
        </span>
      </span>
      <span className="vn-home-device-card__rssi">
        <span>{device.rssiVal}</span>
        <span>dBm</span>
      </span>
    </button>
  );
}

/** A scrolling column that runs `onRefresh` when it is pulled down from its top. */
function PullToRefresh({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => void;
  readonly children: ReactNode;
}) {
  // The height at which a pull began, or undefined while no pull is being followed.
  const start = useRef<number | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only a press made with the column at its top can become a pull; further down, the same
    // movement is ordinary scrolling.
    start.current = event.currentTarget.scrollTop <= 0 ? event.clientY : undefined;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Counts downward movement only: from a press at 200, a move to 259 does nothing and a move to
    // 260 refreshes.
    if (start.current === undefined || event.clientY - start.current < PULL_TO_REFRESH_PX) return;
    // Forgotten before the refresh, so that the rest of the same drag cannot trigger another.
    start.current = undefined;
    onRefresh();
  };
  // Without this, a mouse moved after its button is released would still count as pulling.
  const end = () => {
    start.current = undefined;
  };
  return (
    <div
      className="vn-home-devices"
      data-testid="discovered-devices"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {children}
    </div>
  );
}
