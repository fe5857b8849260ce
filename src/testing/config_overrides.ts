import type { AppConfig } from "../infrastructure/config";

/**
 * Settings a unit test puts over the build's: the test setup mocks `../config` so that
 * `config()` answers `withOverrides` of the real settings. Overrides add up within a test file.
 */
let overrides: Partial<AppConfig> = {};

export function overrideConfig(changes: Partial<AppConfig>): void {
  overrides = { ...overrides, ...changes };
}

export function withOverrides(settings: AppConfig): AppConfig {
  return { ...settings, ...overrides };
}
