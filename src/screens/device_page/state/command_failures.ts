/** What the user is told when the unit refuses a command of the device page, or never answers it. */
export const CommandFailures = Object.freeze({
  restart: "Could not restart the unit",
  debugMode: "Could not switch the unit's debug mode",
  resetCounts: "Could not read the unit's reset counts",
  clearResetCounts: "Could not clear the unit's reset counts",
  clearRuntime: "Could not reset the unit's runtime",
  factoryReset: "Could not reset the unit to its factory settings",
  pellanMode: "Could not switch the unit's Pellan mode",
  manualMode: "Could not switch the unit's manual mode",
  connect: "Could not connect to the unit",
});
