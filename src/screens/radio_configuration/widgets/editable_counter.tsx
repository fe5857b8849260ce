/*
 * Edits the custom hopping table number through a text field and two step buttons. Typed digits
 * and button presses both end in `selectTable`, which lets the state clamp the number and then
 * hands the clamped value back as the field's text. The state is the source of truth, and the
 * field's own store is brought in line with it after each render.
 */
import { useCallback, useLayoutEffect, useState } from "react";
import { Provided } from "../../../state/provided_values";
import { useProvide, useProvideOptional } from "../../../view_kit/propagation";
import { CircularButton } from "../../../widgets/buttons/circular_button";
import { Icons } from "../../../widgets/icon/icons";
import { GenericTextField } from "../../../widgets/textfield/generic_textfield";
import { TextFieldStore } from "../../../widgets/textfield/text_field_store";
import { RadioConfigurationState } from "../state/radio_configuration_state";

/**
 * Digits only, so a sign, a decimal point or an empty string does not match.
 */
const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * The custom hopping table counter: minus, a digit field and plus. Every change also
 * selects the shown table as the one to send.
 */
export function EditableCounter({ text }: { readonly text: string }) {
  const state = useProvide(RadioConfigurationState);
  const device = useProvideOptional(Provided.device);
  // Created once per mount. A later `text` does not reach this store; the layout effect below
  // carries new numbers into it.
  const [controller] = useState(() => new TextFieldStore(text));
  const shown = String(state.settings.moduleHoppingTable);

  // Puts the state's number back whenever the field shows something else (an emptied field included).
  useLayoutEffect(() => {
    if (controller.text !== shown) controller.text = shown;
  });

  const selectTable = useCallback(
    (table: number): number => {
      // This must come first: it clamps the number, and the next line reads the result back from
      // the replaced `settings` record. A typed 300 thus becomes 215 in both fields.
      state.setModuleHoppingTable(table);
      state.edit({ radioHoppingTable: state.settings.moduleHoppingTable });
      return state.settings.moduleHoppingTable;
    },
    [state],
  );

  const transform = useCallback(
    (typed: string): string => {
      // `Number("")` is 0, so without this test clearing the field would select table 0.
      if (!WHOLE_NUMBER.test(typed)) return "";
      return String(selectTable(Number(typed)));
    },
    [selectTable],
  );

  // Stays below the hooks, because React needs the same hooks to run on every render.
  if (!device) return null;

  const step = (by: number) => {
    controller.text = String(selectTable(state.settings.moduleHoppingTable + by));
  };

  return (
    <div className="vn-editable-counter" style={{ display: "flex", alignItems: "center", gap: 16 }}>
      <CircularButton icon={Icons.remove} label="Decrease hopping table" onPressed={() => step(-1)} />
      <div style={{ width: 80 }}>
        <GenericTextField controller={controller} hint={shown} transform={transform} />
      </div>
      <CircularButton icon={Icons.add} label="Increase hopping table" onPressed={() => step(1)} />
    </div>
  );
}
