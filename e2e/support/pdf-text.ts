/*
 * Extracts a PDF's text with pdf.js, page by page in document order.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/**
 * pdf.js appends font file names directly to this, so the trailing slash must stay.
 */
const STANDARD_FONTS = join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';

/** The text of every page of a PDF file, one string per page, lines ended by "\n". */
export async function pdfPages(path: string): Promise<string[]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js refuses a Node `Buffer`, so its bytes are copied into a plain `Uint8Array`.
  const data = new Uint8Array(await readFile(path));
  const pdf = await getDocument({ data, standardFontDataUrl: STANDARD_FONTS, isEvalSupported: false, verbosity: 0 }).promise;
  try {
    const pages: string[] = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      const content = await page.getTextContent();
      // Marked-content items have no `str` and add nothing; "Total" with `hasEOL` gives "Total\n".
      pages.push(content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''));
      page.cleanup();
    }
    return pages;
  } finally {
    // Also releases the document when reading a page throws.
    await pdf.destroy();
  }
}
