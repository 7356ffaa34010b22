/*
 * Builds a 1200 by 675 SVG as text from a picture's two gradient colours, accent and motif. The
 * markup for every motif is put together on each call, then the chosen one is laid over the
 * gradient. Nothing is random, so the same picture gives the same text.
 */
import type { newsPictures } from '../data/news.ts';

/** Pictures drawn for the demo feed: a gradient with a simple motif, no text. */
export function pictureSvg(picture: (typeof newsPictures)[string]): string {
  const { from, to, accent, motif } = picture;
  // Keyed by the motif type, so a motif added to the data fails type checking until it is drawn
  // here. Bars keep y plus height at 675 so that they stand on the bottom edge: the first is 520 +
  // 155, the last 170 + 505.
  const shapes: Record<typeof motif, string> = {
    hills:
      `<path d="M0 520 Q300 380 600 500 T1200 460 V675 H0Z" fill="${accent}" opacity=".35"/>` +
      `<path d="M0 600 Q350 470 700 580 T1200 560 V675 H0Z" fill="${accent}" opacity=".6"/>` +
      `<circle cx="940" cy="170" r="70" fill="${accent}" opacity=".8"/>`,
    circles: [
      [220, 200, 130],
      [520, 430, 170],
      [880, 230, 110],
      [1050, 520, 90],
    ]
      .map(([cx, cy, r], i) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${accent}" opacity="${0.25 + i * 0.12}"/>`)
      .join(''),
    bars: [0, 1, 2, 3, 4, 5]
      .map((i) => `<rect x="${150 + i * 160}" y="${520 - i * 70}" width="110" height="${155 + i * 70}" rx="10" fill="${accent}" opacity=".7"/>`)
      .join(''),
    grid: Array.from({ length: 4 }, (_, row) =>
      Array.from({ length: 7 }, (_, col) => `<rect x="${220 + col * 110}" y="${150 + row * 110}" width="70" height="70" rx="6" fill="${accent}" opacity="${(row + col) % 3 === 0 ? 0.9 : 0.4}"/>`).join(''),
    ).join(''),
    waves: [0, 1, 2]
      .map((i) => `<path d="M0 ${420 + i * 80} Q150 ${360 + i * 80} 300 ${420 + i * 80} T600 ${420 + i * 80} T900 ${420 + i * 80} T1200 ${420 + i * 80}" stroke="${accent}" stroke-width="26" fill="none" opacity="${0.4 + i * 0.2}"/>`)
      .join(''),
  };
  // SVG paints in document order, so the background rectangle has to come before the motif.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675" viewBox="0 0 1200 675">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="1200" height="675" fill="url(#g)"/>
${shapes[motif]}
</svg>
`;
}
