import { SerialPortPanel } from "./serial_port_panel";

/** The RS-485 port's settings. */
export function RS485() {
  return <SerialPortPanel port={485} />;
}
