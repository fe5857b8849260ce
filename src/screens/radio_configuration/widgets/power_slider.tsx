import { MapSlider } from "../../../widgets/map_slider";

/** The slider's stops 1..n for a table's codes in ascending order, whatever the codes are. */
export function powerStops(table: ReadonlyMap<number, string>): {
  readonly codes: readonly number[];
  readonly labels: ReadonlyMap<number, string>;
} {
  const codes = [...table.keys()].sort((a, b) => a - b);
  return { codes, labels: new Map(codes.map((code, i) => [i + 1, table.get(code) ?? ""])) };
}

/** The stop that shows `code`; the first stop for a code the table lacks. */
export function stopOfCode(codes: readonly number[], code: number): number {
  const index = codes.indexOf(code);
  return index < 0 ? 1 : index + 1;
}

/**
 * The transmit power slider with the table's text for the current code under it. The unit's
 * table may number its codes from 0 (or leave gaps), so the slider moves over the codes in
 * order and reports the code of the stop, never the stop's number.
 */
export function PowerSlider({
  table,
  code,
  onChanged,
}: {
  readonly table: ReadonlyMap<number, string>;
  readonly code: number;
  readonly onChanged: (code: number) => void;
}) {
  const { codes, labels } = powerStops(table);
  return (
    <>
      <MapSlider
        label="Power"
        options={labels}
        value={stopOfCode(codes, code)}
        onChanged={(stop) => {
          const chosen = codes[stop - 1];
          if (chosen !== undefined) onChanged(chosen);
        }}
      />
      <span data-testid="power-text">{table.get(code) ?? ""}</span>
    </>
  );
}
