/**
 * Whether this is a development build (modes development and test) rather than a release, for
 * the rules that differ between the two (plain `http:` to loopback). The development seams read
 * `import.meta.env.DEVELOPMENT_BUILD` where they sit instead, so that a release bundle drops them.
 */
export function isDevelopmentBuild(): boolean {
  return import.meta.env.DEVELOPMENT_BUILD;
}
