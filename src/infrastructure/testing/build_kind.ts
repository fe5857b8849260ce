/** The kind of build a test runs its code as; undefined for the test build's own (a development build). */
let developmentBuild: boolean | undefined;

/**
 * Runs `run` as a build of the given kind: the test setup mocks `../build_kind` so that
 * `isDevelopmentBuild()` answers `builtAs` of the real answer.
 */
export function inBuild<T>(development: boolean, run: () => T): T {
  const before = developmentBuild;
  developmentBuild = development;
  try {
    return run();
  } finally {
    developmentBuild = before;
  }
}

export function builtAs(real: () => boolean): boolean {
  return developmentBuild ?? real();
}
