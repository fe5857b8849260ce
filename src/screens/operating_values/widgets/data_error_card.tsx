import { RecordCard } from "./record_card";

/** One error code of the unit. */
export function DataErrorCard({ errorCode }: { readonly errorCode: string }) {
  return (
    <RecordCard testId="data-error-card">
      <span>{errorCode}</span>
    </RecordCard>
  );
}
