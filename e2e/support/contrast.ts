import type { Locator } from '@playwright/test';

/** A colour as red, green, blue (0-255) and alpha (0-1). */
export type Rgba = [number, number, number, number];

const WHITE: Rgba = [255, 255, 255, 1];

/** Reads a computed colour: "rgb(r, g, b)", "rgba(r, g, b, a)" or "rgb(r g b / a)". */
export function parseColour(css: string): Rgba {
  const parts = css.match(/^rgba?\(([^)]+)\)$/)?.[1].split(/[\s,/]+/).filter(Boolean).map(Number);
  if (!parts || parts.length < 3 || parts.some(Number.isNaN)) throw new Error(`Not a computed colour: ${css}`);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** The colour seen when `top` is painted over the opaque `bottom`. */
export function composite(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The contrast of an element's text against what shows behind it: the background colours
 * of the element and its ancestors (through shadow roots), painted over white.
 */
export async function textContrast(element: Locator): Promise<number> {
  const { colour, backgrounds } = await element.evaluate((node) => {
    const layers: string[] = [];
    for (let at: Element | null = node; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
      layers.push(getComputedStyle(at).backgroundColor);
    }
    return { colour: getComputedStyle(node).color, backgrounds: layers };
  });
  const behind = backgrounds.reverse().reduce((under, layer) => composite(parseColour(layer), under), WHITE);
  return contrastRatio(composite(parseColour(colour), behind), behind);
}

/** The size the element takes on screen, in CSS pixels. */
export async function targetSize(element: Locator): Promise<{ width: number; height: number }> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The target is not on screen');
  return { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
}

/**
 * The contrast of what an element draws (an icon, say) against its own background, read from
 * its pixels on screen: the colour of its corner pixel is the background, and the drawn colour
 * is the pixel that differs most from it.
 */
export async function drawnContrast(element: Locator): Promise<number> {
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  const pixels = await element.page().evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
  }, png);
  const colours: Rgba[] = [];
  for (let at = 0; at < pixels.length; at += 4) colours.push([pixels[at]!, pixels[at + 1]!, pixels[at + 2]!, 1]);
  const background = colours[0]!;
  return Math.max(...colours.map((colour) => contrastRatio(colour, background)));
}
