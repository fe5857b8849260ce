/*
 * Checks the one-at-a-time hook with an action that stays pending until the test ends it, so a
 * second call and a rebuild both fall inside one run.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useOneAtATime } from "./one_at_a_time";

describe("useOneAtATime", () => {
  it("runs one call at a time, the latest build's action, and tells while one runs", async () => {
    const ran: string[] = [];
    let end: () => void = () => {};
    const action = (name: string) => () => {
      ran.push(name);
      return new Promise<void>((resolve) => (end = resolve));
    };
    const { result, rerender } = renderHook(({ name }) => useOneAtATime(action(name)), {
      initialProps: { name: "first build" },
    });
    const run = result.current[1];
    act(() => void run());
    rerender({ name: "second build" });
    // The first run is still pending, so this call returns without reaching the second build's
    // action.
    act(() => void result.current[1]());
    expect(result.current[0]).toBe(true);
    expect(result.current[1]).toBe(run);
    expect(ran).toEqual(["first build"]);

    await act(async () => end());
    expect(result.current[0]).toBe(false);
    // Although taken from the first build, `run` reads the latest action when called.
    act(() => void run());
    expect(ran).toEqual(["first build", "second build"]);
    await act(async () => end());
  });
});
