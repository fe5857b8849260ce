/*
 * Shows the installed version of each firmware image and, below it, the files that can be written
 * to each image. The outer component sets up the streams through the frame; the page inside it
 * reads them and picks between nothing, the progress with the logs, and the file lists. Online the
 * files come from the engine's catalogues, offline from the downloaded files in the props. A tap
 * on a file logs it and opens the confirm overlay with the image, the engine and that file, and no
 * engine method is called here.
 */
import { memo, useDeferredValue } from "react";
import { LogGroup } from "../../../../infrastructure/logging/log_group";
import { log } from "../../../../infrastructure/logging/logging_service";
import type { Device } from "../../../../models/device";
import { FirmwareServiceStatus } from "../../../../models/enums/firmware_service_status";
import { FirmwareType } from "../../../../models/enums/firmware_type";
import type { FirmwareFile } from "../../../../models/firmware_file";
import type { FirmwareServiceData } from "../../../../models/firmware_service_data";
import type { IFirmwareService } from "../../../../services/interfaces/firmware/abstract_firmware_service";
import { OverlayDisplayState } from "../../../../state/overlay_display_state";
import { Provided } from "../../../../state/provided_values";
import { enumFromString } from "../../../../util/mixin/ext";
import { match } from "../../../../util/mixin/match";
import { deepEquals } from "../../../../util/values/equality";
import { useProvide } from "../../../../view_kit/propagation";
import { useProvideSelected } from "../../../../view_kit/provide_selected";
import { ArrowDetailCard } from "../../../../widgets/cards/arrow_detail_card";
import { SectionHeader } from "../../../../widgets/section_header";
import { DeviceInfoCard } from "../../../device_page/widgets/device_info_card";
import {
  isUpdatingStatus,
  useFirmwareDataPart,
  useFirmwareStatus,
  useHasDevice,
  useHasFirmwareData,
} from "../../firmware_provided";
import { bareVersionText, installedVersion, sortedByVersionNumber } from "../../firmware_versions";
import { ConfirmUpdateOverlay } from "../../overlays/confirm_update_overlay";
import { FirmwareProgressContainer } from "../firmware_progress_container";
import { FirmwareLogCards } from "./firmware_log_cards";
import { FirmwareScreenFrame } from "./firmware_screen_frame";

export interface AdvancedFirmwareDetailsProps {
  readonly engine: IFirmwareService;
  /**
   * True takes the lists from downloadedFiles and lets the page show without firmware data.
   */
  readonly offline: boolean;
  /**
   * The files of all images mixed together, read only while offline; each section picks out its
   * own.
   */
  readonly downloadedFiles: readonly FirmwareFile[];
}

/** The installed versions and every file that can be written to each image. */
export function AdvancedFirmwareDetails(props: AdvancedFirmwareDetailsProps) {
  // The page is a component of its own because its hooks read what the frame hands down, and that
  // reaches only what is built inside the frame.
  return (
    <FirmwareScreenFrame engine={props.engine}>
      <AdvancedFirmwareDetailsPage {...props} />
    </FirmwareScreenFrame>
  );
}

/** One image's section: its heading, its name in the catalogue and its catalogue list. */
interface ImageSection {
  readonly header: string;
  /**
   * Looked up in FirmwareType and compared with a stored file's firmwareType, so it has to match
   * both spellings; it is also the section's React key and must be unique.
   */
  readonly catalogueName: string;
  readonly catalogue: (data: FirmwareServiceData) => readonly FirmwareFile[];
}

/**
 * The order here is the order on the screen and also the order of the lists that fileCards reads
 * by index.
 */
const SECTIONS: readonly ImageSection[] = [
  { header: "Application Versions", catalogueName: "application", catalogue: (d) => d.allApplicationFiles },
  { header: "Radio Versions", catalogueName: "radio", catalogue: (d) => d.allRadioFiles },
  { header: "Bluetooth Versions", catalogueName: "bluetooth", catalogue: (d) => d.allBluetoothFiles },
];

/**
 * The texts are selected and drawn in two separate passes over this array and joined by index, so
 * a title and its image must stay in one row.
 */
const VERSION_CARDS: readonly { readonly title: string; readonly image: FirmwareType }[] = [
  { title: "App Version", image: FirmwareType.application },
  { title: "Radio Version", image: FirmwareType.radio },
  { title: "Bluetooth Version", image: FirmwareType.bluetooth },
];

/**
 * Used for the online log line only: the application image is logged as "app" online, but offline
 * as "application", its catalogueName.
 */
const ONLINE_LOG_WORD = new Map<FirmwareType, () => string>([
  [FirmwareType.application, () => "app"],
  [FirmwareType.radio, () => "radio"],
  [FirmwareType.bluetooth, () => "bluetooth"],
]);

/** While the engine writes, downloads or reconnects, this screen shows its progress and the logs. */
function showsProgress(status: FirmwareServiceStatus): boolean {
  // Refreshing counts on top of the updating statuses, so the lists give way to the progress then
  // too.
  return isUpdatingStatus(status) || status === FirmwareServiceStatus.refreshingFirmware;
}

function AdvancedFirmwareDetailsPage(props: AdvancedFirmwareDetailsProps) {
  // Whether there is a record and data, not each new one: the parts below read what they show.
  const hasDevice = useHasDevice();
  const hasData = useHasFirmwareData();
  // The change between the lists and the progress rebuilds much of the page: it is built in
  // the background, in short slices, after the status change itself has been taken.
  const progress = useDeferredValue(showsProgress(useFirmwareStatus()));
  // The early returns stand after all the hooks, since React needs the same hooks in the same
  // order at every render.
  if (!hasDevice) return null;
  if (!props.offline && !hasData) return null;
  // The deferred value can trail the status, so the lists may stay on screen for a moment after an
  // update has begun.
  if (progress) {
    return (
      <>
        <FirmwareProgressContainer />
        <SectionHeader title="Firmware Update Logs" />
        <FirmwareLogCards />
      </>
    );
  }
  // Spread, so that memo compares the engine, the offline flag and the file array one by one; a
  // status change that leaves these three alone does not rebuild the lists.
  return <FirmwareFileLists {...props} />;
}

const catalogues = (data: FirmwareServiceData): readonly (readonly FirmwareFile[])[] =>
  SECTIONS.map((section) => section.catalogue(data));

/** The files of each image; built again only when a catalogue changes, not at every publish. */
const FirmwareFileLists = memo(function FirmwareFileLists({
  engine,
  offline,
  downloadedFiles,
}: AdvancedFirmwareDetailsProps) {
  // The selector makes a new outer array at each call, so a comparison by identity would take
  // every publish for a change; deepEquals looks at the contents.
  const lists = useFirmwareDataPart(catalogues, deepEquals);
  const overlays = useProvide(OverlayDisplayState);

  const fileCards = (section: ImageSection, index: number) => {
    const image = enumFromString(FirmwareType, section.catalogueName);
    // A name without a FirmwareType member gives no cards, and the section then shows its
    // placeholder.
    if (image === undefined) return [];
    // The image, file and offline flag are captured when the card is built, so the overlay
    // concerns exactly the file that the tapped card showed.
    const showConfirm = (file: FirmwareFile, logLine: string) => {
      log().debug(LogGroup.general, `${logLine}${file.toString()}`);
      overlays.show(ConfirmUpdateOverlay, () => (
        <ConfirmUpdateOverlay image={image} engine={engine} file={file} useStoredFiles={offline} />
      ));
    };
    if (offline) {
      // With stored files of the types radio, application and radio, the radio section keeps two
      // and the Bluetooth section none.
      const stored = downloadedFiles.filter((f) => f.firmwareType === section.catalogueName);
      return sortedByVersionNumber(stored).map((file, i) => (
        <ArrowDetailCard
          // biome-ignore lint/suspicious/noArrayIndexKey: stored files may share every field
          key={i}
          title={file.firmwareTitle}
          value={file.firmwareVersion}
          onPressed={() => showConfirm(file, `updating ${section.catalogueName} firmware: `)}
        />
      ));
    }
    // A missing list counts as an empty one, which leads to the placeholder card.
    const list = lists?.[index];
    const catalogue = list ? sortedByVersionNumber(list) : [];
    const word = match(image, ONLINE_LOG_WORD);
    return catalogue.map((file, i) => (
      <ArrowDetailCard
        // biome-ignore lint/suspicious/noArrayIndexKey: catalogue entries may share every field
        key={i}
        title={file.firmwareTitle}
        value={file.firmwareVersion}
        onPressed={() => showConfirm(file, `updating ${word} firmware: `)}
      />
    ));
  };

  return (
    <>
      <SectionHeader title="Current Version" />
      <InstalledVersionCards />
      {SECTIONS.map((section, index) => {
        const cards = fileCards(section, index);
        return (
          <section key={section.catalogueName} className="vn-firmware-section">
            <SectionHeader title={section.header} />
            {cards.length === 0 ? <DeviceInfoCard title="No Firmware Updates Available" /> : cards}
          </section>
        );
      })}
    </>
  );
});

/**
 * Without a device this gives one empty text per card, so the cards stay in place with blank
 * values.
 */
const installedTexts = (device: Device | null): readonly string[] =>
  VERSION_CARDS.map(({ image }) => (device ? bareVersionText(installedVersion(device, image)) : ""));

/** The three installed versions; built again only when one of them changes. */
function InstalledVersionCards() {
  const texts = useProvideSelected(Provided.device, installedTexts, deepEquals);
  return (
    <>
      {VERSION_CARDS.map(({ title }, i) => (
        <DeviceInfoCard key={title} title={title} value={texts[i] ?? ""} titleMaxLines={1} />
      ))}
    </>
  );
}
