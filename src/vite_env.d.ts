interface ImportMetaEnv {
  /**
   * True in development and test builds, false in a release: `vite.config.ts` writes it in at build
   * time from the build mode. Every development seam (the journeys' hooks, the simulator's control
   * object, the run-time settings, the playgrounds) sits behind it, read where it is used so that
   * the bundler folds each branch in its own module and a release build carries none of them.
   */
  readonly DEVELOPMENT_BUILD: boolean;
}
