import "@testing-library/jest-dom/vitest";
import { vi } from "vitest";

// Every phone adapter takes a stand-in through `replaceAdapter` (platform/testing/adapters.ts).
vi.mock("./platform/adapter", async () => ({
  platformAdapter: (await import("./platform/testing/adapters")).adapterWithStandIns,
}));
