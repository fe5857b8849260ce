/*
 * Lists the video documents of the current unit, each as a card that opens the document's address.
 * The outer component provides the documents and the device record, and the page inside filters
 * the documents by kind and names the cards after the product. The stylesheet is the one of the
 * document list, whose class the page uses.
 */
import "../documentation/document_list.css";
import { getTextFromDeviceType } from "../../models/device_type_rows";
import { DataStreams, Provided } from "../../state/provided_values";
import { useProvide } from "../../view_kit/propagation";
import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { VarnelBackground } from "../../widgets/backgrounds/varnel_background";
import { IconDetailCard } from "../../widgets/cards/icon_detail_card";
import { Icons } from "../../widgets/icon/icons";
import { documentsOfKind } from "../../widgets/overlays/choose_from_multiple_overlay";
import { SectionHeader } from "../../widgets/section_header";
import { useUrlLauncher } from "../../widgets/url_launcher_context";
import { VarnelPage } from "../../widgets/varnel_page";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";
import { documentKey, openDocumentAddress } from "../documentation/cloud_documents";

/** The unit's videos from the cloud. */
export function Videos() {
  return (
    <VarnelPage
      propagators={[DataStreams.documents(), DataStreams.device()]}
      child={
        <VarnelScaffold
          appBar={AppBarFactory.gradientBack()}
          body={
            <VarnelBackground>
              <VideosPage />
            </VarnelBackground>
          }
        />
      }
    />
  );
}

function VideosPage() {
  // Both values are listened to, so a new document list or device record redraws the page.
  const documents = useProvide(Provided.documents);
  const device = useProvide(Provided.device);
  const launch = useUrlLauncher();
  // The titles need the device type, so nothing is shown without a device, even if documents are
  // there.
  if (!device) return null;

  const productName = getTextFromDeviceType(device.deviceType);
  // An empty result leads to the "coming soon" card, which has no tap action.
  const videos = documentsOfKind(documents, "Video");
  // All video cards share one title built from the product name; the document path in the subtitle
  // tells them apart, and the list index goes into the key.
  return (
    <div className="vn-document-list">
      <SectionHeader title="Videos" />
      {videos.length > 0 ? (
        videos.map((video, i) => (
          <IconDetailCard
            key={documentKey(video, i)}
            title={`${productName} Video`}
            subtitle={video.documentPath}
            subtitleKeepsEnd={true}
            trailingIcon={Icons.arrowForward}
            onPressed={() => void openDocumentAddress(launch, video.documentPath)}
          />
        ))
      ) : (
        <IconDetailCard title={`${productName} Videos coming soon...`} />
      )}
    </div>
  );
}
