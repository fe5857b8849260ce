import "@testing-library/jest-dom/vitest";
import { vi } from "vitest";

// Every phone adapter takes a stand-in through `replaceAdapter` (platform/testing/adapters.ts).
vi.mock("./platform/adapter", async () => ({
  platformAdapter: (await import("./platform/testing/adapters")).adapterWithStandIns,
}));

// Settings a test changes through `overrideConfig` (testing/config_overrides.ts).
vi.mock("./infrastructure/config", async (importOriginal) => {
  const real = await importOriginal<typeof import("./infrastructure/config")>();
  const { withOverrides } = await import("./testing/config_overrides");
  return { ...real, config: () => withOverrides(real.config()) };
});

// Where a test hands over no registration, logging registers itself (logging/testing/isolated_logging.ts).
vi.mock("./infrastructure/logging/logging_service", async (importOriginal) => {
  const real = await importOriginal<typeof import("./infrastructure/logging/logging_service")>();
  const { isolatedLog } = await import("./infrastructure/logging/testing/isolated_logging");
  return { ...real, log: isolatedLog(real.LoggingService) };
});

// A test runs code as a release build through `inBuild` (infrastructure/testing/build_kind.ts).
vi.mock("./infrastructure/build_kind", async (importOriginal) => {
  const real = await importOriginal<typeof import("./infrastructure/build_kind")>();
  const { builtAs } = await import("./infrastructure/testing/build_kind");
  return { isDevelopmentBuild: () => builtAs(real.isDevelopmentBuild) };
});
