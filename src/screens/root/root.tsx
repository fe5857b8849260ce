import { useEffect, useState } from "react";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { Home } from "../home/home";
import { requestedPlayground } from "./dev_playground";

const HOME = <Home />;

/** The bottom of the navigator for the app's lifetime: it hosts the home screen. */
export function Root() {
  return <RootView />;
}

function RootView() {
  useEffect(
    () => () => log().wtf(LogGroup.home, "cannot dispose root widget without breaking navigation"),
    [],
  );
  const [playground] = useState(() => requestedPlayground(window.location.search));
  return playground ?? HOME;
}
