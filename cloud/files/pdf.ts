/** Text safe inside a PDF string: printable ASCII, with its delimiters escaped. */
function pdfString(text: string): string {
  const ascii = text
    .normalize("NFKD")
    .replace(/[\u2010-\u2015]/g, "-")
    .replace(/[^\x20-\x7e]/g, "");
  return ascii.replace(/[\\()]/g, (c) => `\\${c}`);
}

/**
 * A small, valid one-page PDF that shows a title and a line under it: a catalogue, a page, a
 * font and a content stream, with a cross-reference table whose offsets are counted here.
 */
export function tinyPdf(title: string, subtitle: string): Uint8Array {
  const content = [
    "BT",
    "/F1 20 Tf",
    "72 720 Td",
    `(${pdfString(title)}) Tj`,
    "/F1 12 Tf",
    "0 -32 Td",
    `(${pdfString(subtitle)}) Tj`,
    "ET",
  ].join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
