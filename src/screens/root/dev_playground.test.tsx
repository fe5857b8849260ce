import { setConfigForTests } from "../../config";
import { requestedPlayground } from "./dev_playground";

describe("requestedPlayground", () => {
  afterEach(() => setConfigForTests({ isDevelopment: true }));

  it.each([
    ["?playground=shell", true, true],
    ["?playground=controls", true, true],
    ["?x=1&playground=shell", true, true],
    ["", true, false],
    ["?playground=other", true, false],
    ["?playground=shell", false, false],
    ["?playground=controls", false, false],
    ["?playground=constructor", true, false],
  ])(
    "with %j in a build where development is %s, opens the playground: %s",
    (search, isDevelopment, opens) => {
      setConfigForTests({ isDevelopment });
      expect(requestedPlayground(search) !== null).toBe(opens);
    },
  );
});
