/**
 * The page's entry. The app's code comes in two steps, each run in a task of its own: first
 * React, then the app itself, which starts at once. Both are fetched together from the start;
 * as one script, compiling and running them made one task long enough to delay a tap.
 */
const yieldToThePage = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

import("react-dom/client")
  .then(yieldToThePage)
  .then(() => import("./start_app"))
  .then(({ startApp }) => startApp())
  .catch((error: unknown) => {
    // Start-up itself failed: nothing else can show it.
    console.error("Start-up failed", error);
  });
