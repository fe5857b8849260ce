/*
 * Shows the instruction documents of the unit, with a fallback to the app's own manual. The page
 * provides the document and device streams; the helper below waits for a device record, then opens
 * the scope that requests the manufacturing data by serial. The inner page lists the cloud's
 * instructions if there are any, and otherwise derives a manual path from that data. Cloud
 * documents open through the URL launcher, the manual through the viewer.
 */
import "./document_list.css";
import { getDocumentPathFromMfgDeviceData, getTextFromDeviceType } from "../../models/device_type_rows";
import type { Document } from "../../models/document";
import { reportUncaught } from "../../services/concrete/guarded_zone";
import { DataStreams, Provided } from "../../state/provided_values";
import { useCtxExt } from "../../view_kit/ext_ctx";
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
import { openManual } from "../pdf_viewer/open_manual";
import { documentKey, openDocumentAddress } from "./cloud_documents";
import { ManufacturingData, ManufacturingDataScope } from "./manufacturing_data";

/** The unit's instruction documents from the cloud, or the manual the app carries for its type. */
export function Documentation() {
  return (
    <VarnelPage
      propagators={[DataStreams.documents(), DataStreams.device()]}
      child={
        <VarnelScaffold
          appBar={AppBarFactory.gradientBack()}
          body={
            <VarnelBackground>
              <DocumentationHelperPage />
            </VarnelBackground>
          }
        />
      }
    />
  );
}

/** Asks for the unit's manufacturing data once a device record is there. */
function DocumentationHelperPage() {
  // The record is needed before the scope is built, because the scope keeps the serial it first
  // receives and asks for that one.
  const device = useProvide(Provided.device);
  if (!device) return null;
  return (
    <ManufacturingDataScope serial={device.deviceId}>
      <DocumentationPage />
    </ManufacturingDataScope>
  );
}

function DocumentationPage() {
  const documents = useProvide(Provided.documents);
  const device = useProvide(Provided.device);
  // Null until the link answers or if it fails, so without cloud instructions the coming-soon card
  // can show first and give way to the manual card once the answer arrives.
  const manufacturingData = useProvide(ManufacturingData);
  if (!device) return null;

  const productName = getTextFromDeviceType(device.deviceType);
  // Videos in the same list are left out: two instructions and one video give two cards. A null
  // list counts as empty and leads to the manual card.
  const instructions = documentsOfKind(documents, "Instructions");
  return (
    <div className="vn-document-list">
      <SectionHeader title="Documents" />
      {instructions.length > 0 ? (
        instructions.map((document, i) => (
          <InstructionCard
            key={documentKey(document, i)}
            title={`${productName} Instructions`}
            document={document}
          />
        ))
      ) : (
        <ManualCard
          productName={productName}
          manualPath={getDocumentPathFromMfgDeviceData(manufacturingData)}
        />
      )}
    </div>
  );
}

/**
 * A component of its own so that the launcher hook runs once per card and not inside the map
 * callback. openDocumentAddress catches launch failures itself, so its promise can be dropped.
 */
function InstructionCard({ title, document }: { readonly title: string; readonly document: Document }) {
  const launch = useUrlLauncher();
  return (
    <IconDetailCard
      title={title}
      subtitle={document.documentPath}
      // Two documents may share the title and the start of their addresses: the end tells them apart.
      subtitleKeepsEnd={true}
      trailingIcon={Icons.arrowForward}
      onPressed={() => void openDocumentAddress(launch, document.documentPath)}
    />
  );
}

/** The built-in manual of the unit's type, or word that instructions are coming. */
function ManualCard({
  productName,
  manualPath,
}: {
  readonly productName: string;
  readonly manualPath: string;
}) {
  const ctx = useCtxExt();
  // An empty path means there is no manual to offer. The card gets no onPressed, so a tap on it
  // does nothing.
  if (manualPath === "") return <IconDetailCard title={`${productName} Instructions coming soon...`} />;
  // openManual can reject, for example when the manual is missing from the assets. Its promise is
  // not awaited, so the catch passes the error to the common reporter instead of leaving an
  // unhandled rejection.
  return (
    <IconDetailCard
      title={`${productName} Instructions`}
      subtitle={manualPath}
      trailingIcon={Icons.arrowForward}
      onPressed={() => void openManual(ctx, manualPath).catch((error: unknown) => reportUncaught(error))}
    />
  );
}
