/*
 * Exercises the service registry at two levels. The first group makes a fresh ServiceRegistry in
 * each test, so those tests share no state. The second goes through locate, which works on the
 * module's one injector and on the routine given to setRegistration, and so has to undo both after
 * each test. Abstract classes serve as keys, since they exist at run time, and small concrete
 * classes as the services built for them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CircularServiceError,
  DuplicateRegistrationError,
  injector,
  locate,
  ServiceNotRegisteredError,
  ServiceRegistry,
  setRegistration,
} from "./registry";
import { resetServices } from "./testing/reset_services";

abstract class IClock {
  abstract now(): number;
}
class Clock extends IClock {
  now(): number {
    return 1;
  }
}
/**
 * The request classes are empty, so its tests can tell their objects apart by identity alone.
 * IUnknown is registered nowhere, which makes it the key for failing look-ups.
 */
abstract class IRequest {}
class Request extends IRequest {}
abstract class IUnknown {}

describe("ServiceRegistry", () => {
  it("builds a single instance on its first look-up and hands out that object", () => {
    const registry = new ServiceRegistry();
    const build = vi.fn(() => new Clock());
    registry.registerSingleton(IClock, build);
    // Registering alone must not run the builder: it may look up services that are registered
    // after it.
    expect(build).not.toHaveBeenCalled();
    const first = registry.get(IClock);
    expect(registry.get(IClock)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledWith(registry);
  });

  it("builds a new object on every look-up of a factory", () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(IRequest, () => new Request());
    expect(registry.get(IRequest)).not.toBe(registry.get(IRequest));
  });

  it("refuses a second registration of a type, of either kind", () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(IClock, () => new Clock());
    expect(() => registry.registerSingleton(IClock, () => new Clock())).toThrow(DuplicateRegistrationError);
    expect(() => registry.registerFactory(IClock, () => new Clock())).toThrow(/IClock is already registered/);
    registry.registerFactory(IRequest, () => new Request());
    expect(() => registry.registerSingleton(IRequest, () => new Request())).toThrow(
      DuplicateRegistrationError,
    );
  });

  it("registers a single instance only when the type has no entry", () => {
    const registry = new ServiceRegistry();
    const kept = new Clock();
    expect(registry.registerSingletonIfAbsent(IClock, () => kept)).toBe(true);
    expect(registry.registerSingletonIfAbsent(IClock, () => new Clock())).toBe(false);
    expect(registry.get(IClock)).toBe(kept);
  });

  it("fails clearly for a type it does not hold", () => {
    expect(() => new ServiceRegistry().get(IUnknown)).toThrow(ServiceNotRegisteredError);
  });

  it("fails clearly when a builder asks for the service it builds", () => {
    const registry = new ServiceRegistry();
    // Looking up IClock marks it as building, its builder asks for IRequest, and that builder asks
    // for IClock again, which throws. Both marks are cleared on the way out, so the second look-up
    // below starts afresh and meets the cycle from the factory's side.
    registry.registerSingleton(IClock, (r) => {
      r.get(IRequest);
      return new Clock();
    });
    registry.registerFactory(IRequest, (r) => {
      r.get(IClock);
      return new Request();
    });
    expect(() => registry.get(IClock)).toThrow(CircularServiceError);
    expect(() => registry.get(IRequest)).toThrow(CircularServiceError);
  });

  it("builds a single instance again after its builder failed", () => {
    const registry = new ServiceRegistry();
    const build = vi
      .fn<() => Clock>()
      .mockImplementationOnce(() => {
        throw new Error("not ready");
      })
      .mockImplementation(() => new Clock());
    registry.registerSingleton(IClock, build);
    expect(() => registry.get(IClock)).toThrow("not ready");
    // The failure has put the entry back to "new". Had it stayed at "building", this look-up would
    // throw CircularServiceError instead of calling the builder a second time.
    expect(registry.get(IClock)).toBeInstanceOf(Clock);
  });
});

describe("service look-up", () => {
  afterEach(() => {
    setRegistration(undefined);
    resetServices();
  });

  it("runs the whole registration on the first look-up of a type without an entry", () => {
    const registerAll = vi.fn(() => {
      injector.registerSingletonIfAbsent(IClock, () => new Clock());
      injector.registerFactory(IRequest, () => new Request());
    });
    setRegistration(registerAll);
    const clock = locate(IClock);
    expect(locate(IClock)).toBe(clock);
    expect(locate(IRequest)).not.toBe(locate(IRequest));
    // One run registers both keys, so the later look-ups find their entries and skip the routine.
    expect(registerAll).toHaveBeenCalledTimes(1);
  });

  it("fails a look-up of a type that the registration does not cover", () => {
    setRegistration(() => {
      injector.registerSingletonIfAbsent(IClock, () => new Clock());
      injector.registerFactory(IRequest, () => new Request());
    });
    expect(() => locate(IUnknown)).toThrow(ServiceNotRegisteredError);
    // Running the registration again meets the entries of the first run.
    expect(() => locate(IUnknown)).toThrow(DuplicateRegistrationError);
    // IClock got its entry in the first run, so this look-up doesn't run the routine and can't
    // meet the duplicate IRequest.
    expect(locate(IClock)).toBeInstanceOf(Clock);
  });

  it("finds fakes that tests register after a reset", () => {
    injector.registerSingleton(IClock, () => new Clock());
    // Without the reset, the registration of the fake would be refused as a duplicate.
    resetServices();
    const fake: IClock = { now: () => 99 };
    injector.registerSingleton(IClock, () => fake);
    expect(locate(IClock)).toBe(fake);
  });
});
