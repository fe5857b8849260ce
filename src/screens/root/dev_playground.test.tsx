import { requestedPlayground } from "./dev_playground";

// A release build holds no playground at all: the production-bundle test checks that.
describe("requestedPlayground", () => {
  it.each([
    ["?playground=shell", true],
    ["?playground=controls", true],
    ["?x=1&playground=shell", true],
    ["", false],
    ["?playground=other", false],
    ["?playground=constructor", false],
  ])("with %j opens a playground: %s", (search, opens) => {
    expect(requestedPlayground(search) !== null).toBe(opens);
  });
});
