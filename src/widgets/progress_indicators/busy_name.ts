/** What a spinner is called for assistive technology when its place gives it no better name. */
export const DEFAULT_BUSY_NAME = "Loading";
