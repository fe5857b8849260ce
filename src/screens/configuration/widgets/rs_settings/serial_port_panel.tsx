/*
 * Builds the settings panel for whichever serial port it is given. Values come from that port's
 * entry in the shared configuration state, and changes return through `setPortSetting` with the
 * same port, so the two ports never mix. Small helpers make the switch cards and selectors, which
 * are collected in one list and drawn with dividers when the port is enabled. When it is not, only
 * the number problems remain visible under the switch.
 */
import { Fragment, type ReactNode } from "react";
import { SectionHeader, SubSectionHeader } from "../../../../widgets/section_header";
import { SegmentedControl } from "../../../../widgets/segmented_control";
import { SectionBody } from "../../../radio_configuration/widgets/section_body";
import {
  SERIAL_NUMBER_FIELDS,
  SERIAL_NUMBER_MAX_DIGITS,
  type SerialPortName,
  type SerialPortSetting,
} from "../../state/serial_port";
import { labelViews, SwitchDetailCard, ThinDivider, useConfigurationState } from "../config_widgets";
import { DigitField, digitsText, digitsValue, FieldError } from "../digit_field";

/** A value no segment has: the control then shows none selected. */
const NONE_SELECTED = -2;
const NUMBER_LABEL_STYLE = { fontSize: 20 } as const;

/**
 * The settings that a switch card can edit. `Extract` keeps only names that exist in
 * `SerialPortSetting`, so a misspelt name drops out of the type and its use fails to compile.
 */
type SwitchSetting = Extract<
  SerialPortSetting,
  "enabled" | "autoDetectBaudRate" | "echoLocal" | "waitForBlobTermChar" | "ignoreEcho"
>;

/**
 * Switches drawn together between the number fields and the "Term Char" selector. The "enabled"
 * and "ignoreEcho" switches are placed separately, above and below.
 */
const MIDDLE_SWITCHES: readonly (readonly [SwitchSetting, string])[] = [
  ["autoDetectBaudRate", "Enable Auto Detect Band Rate"],
  ["echoLocal", "Enable Echo Locally"],
  ["waitForBlobTermChar", "Enable Wait for Term Char"],
];

/**
 * One serial port's settings; the further settings show only while the port is switched on
 * (a problem with one of its numbers is then said under the switch). A baud rate or
 * terminator code that the selectors cannot show selects no segment: it is sent back as the
 * unit reported it.
 */
export function SerialPortPanel({ port }: { readonly port: SerialPortName }) {
  const state = useConfigurationState();
  const settings = state.settings.ports[port];
  const name = `RS-${port}`;

  // Reads and writes the same key, so a card cannot show one setting and change another.
  const switchCard = (key: SwitchSetting, title: string) => (
    <SwitchDetailCard
      key={key}
      title={title}
      value={settings[key]}
      onChanged={(on) => state.setPortSetting(port, key, on)}
    />
  );
  // `shown` is passed apart from the setter because it may differ from the stored value; showing a
  // substitute writes nothing until the user chooses a segment.
  const selector = (
    title: string,
    options: ReadonlyMap<number, string>,
    shown: number,
    onChosen: (value: number) => void,
  ): ReactNode => (
    <Fragment key={title}>
      <SubSectionHeader title={title} />
      <SegmentedControl value={shown} onValueChanged={onChosen}>
        {labelViews(options)}
      </SegmentedControl>
    </Fragment>
  );

  // The array order is the order on screen. A stored -1 is never passed to these selectors as it
  // is: baud rate and terminator show no selection, while stop bits show segment 2, and the
  // setting itself stays -1 until a choice is made. Number fields carry `loadCount` in their keys,
  // so a new load remounts them with the loaded digits instead of keeping earlier typing. Their
  // errors come from `serialFieldProblem`, the same check that `HiddenProblems` uses.
  const further: ReactNode[] = [
    selector(
      "Baud Rate",
      state.baudRateOptions,
      settings.baudRate === -1 ? NONE_SELECTED : settings.baudRate,
      (v) => state.setPortSetting(port, "baudRate", v),
    ),
    selector("Parity", state.parityOptions, settings.parity, (v) => state.setPortSetting(port, "parity", v)),
    selector("Stop Bits", state.stopBitsOptions, settings.stopBits === -1 ? 2 : settings.stopBits, (v) =>
      state.setPortSetting(port, "stopBits", v),
    ),
    <div key="numbers">
      {SERIAL_NUMBER_FIELDS.map(([key, label]) => (
        <DigitField
          key={`${key}-${state.settings.loadCount}`}
          label={label}
          labelStyle={NUMBER_LABEL_STYLE}
          initialText={digitsText(settings[key])}
          maxLength={SERIAL_NUMBER_MAX_DIGITS}
          error={state.serialFieldProblem(port, key)}
          onChanged={(text) => state.setPortSetting(port, key, digitsValue(text))}
        />
      ))}
    </div>,
    <div key="switches">{MIDDLE_SWITCHES.map(([key, title]) => switchCard(key, title))}</div>,
    selector(
      "Term Char",
      state.termCharOptions,
      settings.blobTermChar === -1 ? NONE_SELECTED : settings.blobTermChar,
      (v) => state.setPortSetting(port, "blobTermChar", v),
    ),
    switchCard("ignoreEcho", "Enable Ignore Echoed Characters"),
  ];

  return (
    <section data-testid={`rs${port}-panel`}>
      <SectionHeader title={`${name} Settings`} />
      <SectionBody
        child={
          <div style={{ width: "100%" }}>
            {switchCard("enabled", `Enable ${name} Settings`)}
            {settings.enabled ? null : <HiddenProblems port={port} />}
            {settings.enabled
              ? further.map((view, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of settings
                  <Fragment key={i}>
                    <ThinDivider />
                    {view}
                  </Fragment>
                ))
              : null}
          </div>
        }
      />
    </section>
  );
}

/** The number problems of a port switched off, whose fields are hidden but still sent. */
function HiddenProblems({ port }: { readonly port: SerialPortName }) {
  const state = useConfigurationState();
  // Fields without a problem give an empty array, which `flatMap` drops. The label is put in front
  // because the field it belongs to is not on screen.
  const problems = SERIAL_NUMBER_FIELDS.flatMap(([key, label]) => {
    const problem = state.serialFieldProblem(port, key);
    return problem === null ? [] : [`${label}: ${problem}`];
  });
  return (
    <>
      {problems.map((text) => (
        <FieldError key={text} text={text} />
      ))}
    </>
  );
}
