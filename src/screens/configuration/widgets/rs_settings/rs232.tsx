import { SerialPortPanel } from "./serial_port_panel";

/** The RS-232 port's settings. */
export function RS232() {
  return <SerialPortPanel port={232} />;
}
