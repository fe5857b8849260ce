/**
 * Keeps the device link's answers about another unit from being taken as the linked unit's.
 * Each is dropped; a run of them is noted once (a debug line, for the device link answered
 * wrongly, and no fault of the app), and noted again only after an answer that is taken, or one
 * about another unit or of another kind.
 */
export class OtherUnitAnswers {
  private noted: string | null = null;

  /**
   * Whether an answer of `kind` that names the serial `named` (null: it names none) may be
   * taken for the linked unit `linked` ("" for none). Serials are compared in upper case,
   * without surrounding blanks; `note` is given both in that form.
   */
  accepts(
    kind: string,
    named: string | null,
    linked: string,
    note: (other: string, linked: string) => void,
  ): boolean {
    const other = (named ?? "").trim().toUpperCase();
    const own = linked.trim().toUpperCase();
    if (other === "" || own === "" || other === own) {
      this.noted = null;
      return true;
    }
    const key = `${kind} ${other} ${own}`;
    if (this.noted !== key) note(other, own);
    this.noted = key;
    return false;
  }
}
