import type { CentralHeartbeatData } from "../../models/central_heartbeat_data";
import type { HttpResult } from "../../models/http_result";
import { providedKey } from "../../view_kit/propagation";

/** The cloud's hardware-log replies for the partner of the connected unit; null until they arrive. */
export const ConfigurationReplies = Object.freeze({
  heartbeat: providedKey<HttpResult<CentralHeartbeatData> | null>("HttpResult<CentralHeartbeatData>"),
  failsafe: providedKey<HttpResult<string> | null>("HttpResult<String>"),
});
