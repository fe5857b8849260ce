import { createElement } from "react";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { PageRoute, type RouteSettings } from "../../view_kit/page_route";
import { Root } from "./root";

/**
 * The route factory of the app's navigator. Only the first route goes through it: every
 * later screen is pushed as an unnamed page. Any name other than "/" is logged and still
 * answered with the root route.
 */
export function onGenerateRoute(settings: RouteSettings): PageRoute {
  const route = new PageRoute({ settings, builder: () => createElement(Root) });
  if (settings.name === "/") return route;
  // A request without a name reads "null" in the log, as `textOf` writes an absent value.
  log().error(LogGroup.setup, `unhandled navigation route ${settings.name ?? "null"}`);
  return route;
}

export const routing = Object.freeze({ onGenerateRoute });
