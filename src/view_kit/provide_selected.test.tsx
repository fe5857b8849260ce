/*
 * Renders two small views under a `Propagate` fed by an RxJS stream and counts how often their
 * functions run, so that a selecting look-up is seen to rebuild only for a change in the selected
 * part. The counters live at module level, so each test sets its own back to 0 before rendering.
 * Values are pushed inside `act`, so React has finished its updates before the counts are read.
 */
import { act, render, screen } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { Propagate, Provide, providedKey } from "./propagation";
import { useProvideSelected } from "./provide_selected";

const Name = providedKey<string | null>("Name");

let firstLetterBuilds = 0;

function FirstLetter() {
  firstLetterBuilds++;
  const letter = useProvideSelected(Name, (name) => name?.[0] ?? "-");
  return <p>{`letter ${letter}`}</p>;
}

let initialsBuilds = 0;
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

function Initials() {
  initialsBuilds++;
  // The selector builds a new array each time, which `Object.is` would take for a change, so
  // `sameList` has to compare the items.
  const initials = useProvideSelected(Name, (name) => (name ?? "").split(" ").map((w) => w[0]), sameList);
  return <p>{`initials ${initials.join("")}`}</p>;
}

describe("Propagate and useProvideSelected", () => {
  it("rebuild a view that reads one part of a stream's value only when that part changes", () => {
    const names = new BehaviorSubject("ann");
    firstLetterBuilds = 0;
    render(
      <Propagate propagators={[Provide.stream(Name, names)]}>
        <FirstLetter />
      </Propagate>,
    );
    expect(screen.getByText("letter a")).toBeInTheDocument();
    // The slot holds null until its stream is subscribed to, so mounting may take more than one
    // build; only later builds are compared.
    const afterFirst = firstLetterBuilds;
    act(() => names.next("amy"));
    expect(firstLetterBuilds).toBe(afterFirst);
    act(() => names.next("bob"));
    expect(screen.getByText("letter b")).toBeInTheDocument();
    expect(firstLetterBuilds).toBe(afterFirst + 1);
  });

  it("rebuild a selecting view with an equality only when the new part differs by it", () => {
    const names = new BehaviorSubject<string>("ada byron");
    initialsBuilds = 0;
    render(
      <Propagate propagators={[Provide.stream(Name, names)]}>
        <Initials />
      </Propagate>,
    );
    const afterFirst = initialsBuilds;
    // "ada byron" and "al bo" both give ["a", "b"]; "al cy" below gives ["a", "c"].
    act(() => names.next("al bo"));
    expect(initialsBuilds).toBe(afterFirst);
    act(() => names.next("al cy"));
    expect(screen.getByText("initials ac")).toBeInTheDocument();
    expect(initialsBuilds).toBe(afterFirst + 1);
  });
});
