import {
  checkFirmwareImage,
  type FirmwareImageCheck,
  type FirmwareImageKind,
} from "../../fixtures/firmware_images";
import { bytes, mapWith, refuse } from "../arguments";
import type { SimUnit } from "../sim_unit";
import type { World } from "../world";
import type { CommandTable } from "./command";

const IMAGE_KINDS: readonly FirmwareImageKind[] = ["radio", "app", "bt"];
const LABELS: Readonly<Record<FirmwareImageKind, string>> = { radio: "Radio", app: "App", bt: "Bluetooth" };

/** Progress once every byte is sent; 100 comes with the unit's report of the end. */
const TRANSFERRED = 90;

interface Write {
  readonly id: number;
  readonly unit: SimUnit;
  readonly kind: FirmwareImageKind;
  readonly check: FirmwareImageCheck;
}

function fail(world: World, write: Write, reason: string): void {
  world.endFirmwareWrite(write.id);
  write.unit.addFirmwareMessage(`${LABELS[write.kind]} update failed: ${reason}`);
  world.callBackNow("onBridgeFirmwareUpdateFailureCallback", { firmwareType: write.kind, reason });
}

/**
 * The transfer is done: the unit checks the image and installs it (the next map shows the new
 * version), and only a discovery pass later reports the end, with the progress at 100, so the
 * app's progress watch cannot move on before it has heard the report.
 */
function verify(world: World, write: Write): void {
  if (!world.isCurrentWrite(write.id)) return;
  const { check, unit, kind } = write;
  if (!check.ok) {
    fail(world, write, check.reason);
    return;
  }
  const { major, minor, build } = check.header;
  unit.installImage(kind, { major, minor, build });
  unit.addFirmwareMessage(`${LABELS[kind]} update complete: v${major}.${minor} (${build})`);
  world.schedule(world.timing.resultCallbackMs, () => {
    if (!world.isCurrentWrite(write.id)) return;
    world.endFirmwareWrite(write.id);
    unit.fields.firmwareUpdateProgress = 100;
    // A new radio or application image restarts the board, which then reads its data again.
    if (kind !== "bt") unit.restart(world.now(), "softwareReset");
    world.callBackNow("onBridgeFirmwareUpdateCompleteCallback", { firmwareType: kind });
  });
}

/** One step of the transfer; a unit that left range or the link ends the write as failed. */
function step(world: World, write: Write): void {
  if (!world.isCurrentWrite(write.id)) return;
  const { unit, check } = write;
  if (world.connectedUnit() !== unit) {
    fail(world, write, "the link to the unit was lost");
    return;
  }
  if (!check.ok && check.stage === "header") {
    fail(world, write, check.reason);
    return;
  }
  const progress = Math.min(
    TRANSFERRED,
    unit.fields.firmwareUpdateProgress + world.timing.firmwareStepPercent,
  );
  unit.fields.firmwareUpdateProgress = progress;
  if (progress >= TRANSFERRED) world.schedule(world.timing.firmwareVerifyMs, () => verify(world, write));
  else world.schedule(world.timing.firmwareStepMs, () => step(world, write));
}

export const FIRMWARE_COMMANDS = {
  startBridgeFirmwareUpdate: (world, argument) => {
    const c = "startBridgeFirmwareUpdate";
    const m = mapWith(c, argument, ["firmwareType", "firmwareFile"]);
    const kind = m.firmwareType as FirmwareImageKind;
    if (!IMAGE_KINDS.includes(kind)) refuse(c, `firmwareType must be one of ${IMAGE_KINDS.join(", ")}`, kind);
    const image = bytes(c, "firmwareFile", m.firmwareFile);
    const unit = world.requireConnected(c);
    const write: Write = {
      id: world.beginFirmwareWrite(unit),
      unit,
      kind,
      check: checkFirmwareImage(image, kind),
    };
    unit.fields.firmwareUpdateProgress = 0;
    unit.addFirmwareMessage(`${LABELS[kind]} update started: ${image.length} bytes`);
    world.schedule(world.timing.firmwareStepMs, () => step(world, write));
    return null;
  },
} satisfies CommandTable<"startBridgeFirmwareUpdate">;
