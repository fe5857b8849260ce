/*
 * Checks how provided values reach views below: which views rebuild, when a value is made and
 * disposed, how a stream's latest value is followed, and what a look-up gives when values are
 * nested or missing. A counter that records its changes and disposals stands behind the notifier
 * tests, while a text key serves the stream and plain value tests. The small views print what they
 * looked up, so the tests read results from the page.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { BehaviorSubject, Subject } from "rxjs";
import { ChangeNotifier } from "../util/mixin/change_notifier";
import { ProvideNotFoundError } from "../util/provide_key";
import { Propagate, Provide, providedKey, useProvide, useProvideOptional } from "./propagation";

class Counter extends ChangeNotifier {
  count = 0;
  disposed = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  dispose(): void {
    this.disposed++;
  }
}

/**
 * The type admits null because a stream's value is null until the stream delivers.
 */
const Name = providedKey<string | null>("Name");

function ShowCount({ listen = true }: { listen?: boolean }) {
  const counter = useProvide(Counter, { listen });
  return <p>{`count ${counter.count}`}</p>;
}

let rebuildHost: () => void = () => {};

function Host({ show, create }: { show: boolean; create: () => Counter }) {
  const [, setN] = useState(0);
  // Lets a test rebuild the host from outside with the same props; each build then makes a new
  // propagator.
  rebuildHost = () => setN((n) => n + 1);
  return <Propagate propagators={[Provide.create(Counter, create)]}>{show ? <ShowCount /> : null}</Propagate>;
}

function Optional() {
  return <p>{String(useProvideOptional(Counter))}</p>;
}

function ShowName() {
  return <p>{`name ${useProvide(Name) ?? "none"}`}</p>;
}

describe("Propagate and useProvide", () => {
  it("rebuild a listening view when a notifier notifies, and not one that only reads", () => {
    const made: Counter[] = [];
    const create = () => {
      const c = new Counter();
      made.push(c);
      return c;
    };
    render(
      <Propagate propagators={[Provide.create(Counter, create)]}>
        <ShowCount />
      </Propagate>,
    );
    render(
      <Propagate propagators={[Provide.create(Counter, create)]}>
        <ShowCount listen={false} />
      </Propagate>,
    );
    act(() => {
      // Each tree made its own counter, so both are bumped.
      for (const c of made) c.bump();
    });
    expect(screen.getByText("count 1")).toBeInTheDocument();
    // This counter also stands at 1, but its view did not subscribe and still shows the 0 from its
    // only build.
    expect(screen.getByText("count 0")).toBeInTheDocument();
  });

  it("make a created value once, on its first look-up, and dispose it when leaving the tree", () => {
    const create = vi.fn(() => new Counter());
    const { rerender, unmount } = render(<Host show={false} create={create} />);
    expect(create).not.toHaveBeenCalled();
    rerender(<Host show create={create} />);
    act(() => rebuildHost());
    // The rebuilt propagator matches the old one by position, kind and key, so the slot and its
    // counter are kept.
    expect(create).toHaveBeenCalledTimes(1);
    const counter = create.mock.results[0].value as Counter;
    unmount();
    expect(counter.disposed).toBe(1);
  });

  it("hand down a stream's latest value, null until it delivers, following a new source", () => {
    const first = new Subject<string>();
    const second = new BehaviorSubject("second");
    const { rerender } = render(
      <Propagate propagators={[Provide.stream(Name, first)]}>
        <ShowName />
      </Propagate>,
    );
    expect(screen.getByText("name none")).toBeInTheDocument();
    act(() => first.next("first"));
    expect(screen.getByText("name first")).toBeInTheDocument();
    rerender(
      <Propagate propagators={[Provide.stream(Name, second)]}>
        <ShowName />
      </Propagate>,
    );
    // A `BehaviorSubject` delivers its current value on subscribing, so no `next` call is needed
    // here.
    expect(screen.getByText("name second")).toBeInTheDocument();
    expect(first.observed).toBe(false);
  });

  it("give the nearest value of a key", () => {
    render(
      <Propagate propagators={[Provide.value(Name, "outer")]}>
        <Propagate propagators={[Provide.value(Name, "inner")]}>
          <ShowName />
        </Propagate>
      </Propagate>,
    );
    expect(screen.getByText("name inner")).toBeInTheDocument();
  });

  it("fail the build of a view that looks up a key nobody provides; the optional look-up gives undefined", () => {
    // React reports errors thrown while rendering to the console; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<ShowName />)).toThrow(ProvideNotFoundError);
    render(<Optional />);
    expect(screen.getByText("undefined")).toBeInTheDocument();
  });
});
