/** Takes no space: what a view shows while a value it needs is not there yet. */
export function EmptyBox() {
  return <div style={{ width: 0, height: 0 }} />;
}
