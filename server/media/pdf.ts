/** A one-page PDF with a title and some lines (Helvetica, Latin-1 text). */
export function pdfDocument(title: string, lines: string[]): Buffer {
  // Characters outside printable Latin-1 become "?", then backslashes and parentheses are escaped,
  // since a bare one could end the string early: "a(b" gives "(a\(b)".
  const literal = (text: string) => '(' + text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?').replace(/[\\()]/g, '\\$&') + ')';
  // Each Td moves relative to the previous one: the title sits at 770, the first line at 736, the
  // next at 718. Text is not wrapped.
  const stream = [
    'BT /F1 20 Tf 56 770 Td',
    `${literal(title)} Tj`,
    '/F1 12 Tf 0 -34 Td',
    ...lines.flatMap((line) => [`${literal(line)} Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  // Order matters: the entry at index 0 becomes object 1, and references such as "3 0 R" rely on
  // these positions.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it is the object's first byte; the first one starts
    // at 9, after the header.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
