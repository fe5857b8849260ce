/*
 * Takes in a unit's status text and gives out its logged values. The two handlers share no state:
 * the status goes into the world, while the log is read from the fixtures, so an update does not
 * show up in a later log request.
 */
import { FAILSAFE_LOG_FIELD, HEARTBEAT_LOG_FIELD, hardwareLogOf } from "../../fixtures/cloud_hardware_logs";
import { refuse, succeed } from "../envelope";
import { FieldError, serialField } from "../form";
import type { ApiHandler } from "./context";

/** "<code>|<code>|<serial>|<partner>", the code twice; "000000" as partner once unpaired. */
const HARDWARE_STATUS = /^(0[0-4])\|(0[0-4])\|([0-9A-F]{6})\|([0-9A-F]{6})$/i;

/** hardware/update_status: keeps the unit's hardware status text. */
export const updateStatus: ApiHandler = ({ form, world }) => {
  const serial = serialField(form, "hardware_serial");
  const status = form.required("hardware_status");
  const parts = HARDWARE_STATUS.exec(status);
  // The pattern lets the two codes differ, so they are compared here: "04|03|A10001|000000"
  // matches it but is refused.
  if (parts === null || parts[1] !== parts[2]) throw new FieldError("Invalid hardware_status");
  if (parts[3].toUpperCase() !== serial) throw new FieldError("hardware_status names another serial");
  world.setHardwareStatus(serial, status.toUpperCase());
  return succeed({ hardware_serial: serial, hardware_status: status.toUpperCase() }, "Status updated");
};

const LOG_FIELDS = new Set<string>([HEARTBEAT_LOG_FIELD, FAILSAFE_LOG_FIELD]);

/** hardware/get_log: the last logged value of one field of a unit. */
export const getLog: ApiHandler = ({ form }) => {
  const serial = serialField(form, "hardware_serial");
  const field = form.required("log_field");
  // Checked before the look-up, so an unknown field is an error even for a unit without a log, and
  // the cast below sees just the two known names.
  if (!LOG_FIELDS.has(field)) throw new FieldError(`Unknown log_field ${field}`);
  const log = hardwareLogOf(serial);
  if (log === undefined) return refuse(`No log entry for ${serial}`, 200, { serial, field, query: "" });
  return succeed({ serial, field, value: log[field as keyof typeof log], query: "" });
};
