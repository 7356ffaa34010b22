/**
 * Draws a vector animation file (shape layers: paths, rectangles, ellipses, fills, strokes and
 * trimmed strokes, with animated opacity, position, scale and trim end) as one SVG whose motion
 * is declared as Web Animations keyframes. The browser runs them itself, so no script runs per
 * frame. Anything outside that set is refused with `UnsupportedAnimation`.
 */

const SVG = 'http://www.w3.org/2000/svg';

/** A value of the file: fixed, or keyframed. */
interface Property {
  a?: 0 | 1;
  k: unknown;
}

interface FileKeyframe {
  t: number;
  s?: number[];
  e?: number[];
  h?: 0 | 1;
  i?: { x: number | number[]; y: number | number[] };
  o?: { x: number | number[]; y: number | number[] };
}

interface FileShape {
  ty: string;
  nm?: string;
  it?: FileShape[];
  [key: string]: unknown;
}

interface FileLayer {
  ty: number;
  nm?: string;
  ip: number;
  op: number;
  st?: number;
  parent?: number;
  ks: Record<string, Property | undefined>;
  shapes?: FileShape[];
  [key: string]: unknown;
}

export interface AnimationFile {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: FileLayer[];
  assets?: unknown[];
}

/** One element's motion: the keyframes of one CSS property over the whole animation. */
export interface Track {
  element: SVGElement;
  keyframes: Keyframe[];
}

export interface DrawnAnimation {
  svg: SVGSVGElement;
  tracks: Track[];
  /** Length of the whole animation, in ms. */
  duration: number;
}

export class UnsupportedAnimation extends Error {
  constructor(what: string) {
    super(`The animation uses ${what}, which is not drawn`);
    this.name = 'UnsupportedAnimation';
  }
}

const SHAPE_LAYER = 4;
const LINE_CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const LINE_JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };
/** A trimmed path is measured as 100 long; its dash is all of it, its gap a little longer. */
const TRIM_LENGTH = 100;
const TRIM_GAP = 101;

/** Builds the SVG of `file` and the tracks that move it; nothing runs until the tracks are played. */
export function drawAnimation(file: AnimationFile, doc: Document = document): DrawnAnimation {
  if (file.assets?.length) throw new UnsupportedAnimation('assets (images or precompositions)');
  const frames = file.op - file.ip;
  if (!(frames > 0) || !(file.fr > 0)) throw new UnsupportedAnimation('an empty time range');
  const tracks: Track[] = [];
  const timing = { ip: file.ip, frames };
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${file.w} ${file.h}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  svg.setAttribute('aria-hidden', 'true');
  // the first layer of the file is the topmost: drawn last
  for (const layer of [...file.layers].reverse()) svg.append(drawLayer(layer, file, timing, tracks, doc));
  return { svg, tracks, duration: (frames / file.fr) * 1000 };
}

/** Plays the tracks once, from the first frame, and holds the last frame; returns the running animations. */
export function playTracks(drawn: DrawnAnimation): Animation[] {
  return drawn.tracks.map(({ element, keyframes }) => element.animate(keyframes, { duration: drawn.duration, fill: 'both', easing: 'linear' }));
}

interface Timing {
  ip: number;
  frames: number;
}

function drawLayer(layer: FileLayer, file: AnimationFile, timing: Timing, tracks: Track[], doc: Document): SVGGElement {
  if (layer.ty !== SHAPE_LAYER) throw new UnsupportedAnimation(`a layer of type ${layer.ty}`);
  if (layer.parent !== undefined) throw new UnsupportedAnimation('parented layers');
  if ((layer.st ?? 0) !== 0 || layer.ip > file.ip || layer.op < file.op) throw new UnsupportedAnimation('layers shown for part of the time');
  const { ks } = layer;
  for (const key of Object.keys(ks)) {
    if (!['o', 'p', 'a', 's', 'r'].includes(key)) throw new UnsupportedAnimation(`the layer transform "${key}"`);
  }
  // translate(position) rotate scale translate(-anchor), one element each so each keeps its own keyframes
  const opacity = group(doc, layer.nm);
  const position = group(doc);
  const rotation = group(doc);
  const scale = group(doc);
  const anchor = group(doc);
  opacity.append(position);
  position.append(rotation);
  rotation.append(scale);
  scale.append(anchor);
  bind(opacity, 'opacity', ks['o'], (v) => String(v[0] / 100), 100, timing, tracks);
  bind(position, 'transform', ks['p'], (v) => `translate(${v[0]}px, ${v[1]}px)`, [0, 0], timing, tracks);
  bind(rotation, 'transform', ks['r'], (v) => `rotate(${v[0]}deg)`, 0, timing, tracks);
  bind(scale, 'transform', ks['s'], (v) => `scale(${v[0] / 100}, ${v[1] / 100})`, [100, 100], timing, tracks);
  bind(anchor, 'transform', ks['a'], (v) => `translate(${-v[0]}px, ${-v[1]}px)`, [0, 0], timing, tracks);
  drawShapes(layer.shapes ?? [], anchor, [], timing, tracks, doc);
  return opacity;
}

/** A style of a shape group: a fill or a stroke, with the trim that applies to its paths. */
interface Style {
  shape: FileShape;
  trim: FileShape | null;
}

/** Draws a list of shapes: each style paints the paths listed before it, the first style on top. */
function drawShapes(items: FileShape[], into: SVGGElement, inherited: Style[], timing: Timing, tracks: Track[], doc: Document): void {
  const paths: string[] = [];
  const groups: FileShape[] = [];
  const styles: Style[] = [];
  let trim: FileShape | null = null;
  let transform: FileShape | null = null;
  for (const item of items) {
    switch (item.ty) {
      case 'sh':
        paths.push(pathData(fixed(item['ks'], 'a path')));
        break;
      case 'rc':
        paths.push(rectangleData(item));
        break;
      case 'el':
        paths.push(ellipseData(item));
        break;
      case 'fl':
      case 'st':
        styles.push({ shape: item, trim: null });
        break;
      case 'tm':
        trim = item;
        break;
      case 'gr':
        groups.push(item);
        break;
      case 'tr':
        transform = item;
        break;
      default:
        throw new UnsupportedAnimation(`the shape "${item.ty}"`);
    }
  }
  if (trim) {
    for (const style of styles) style.trim = trim;
    if (styles.some((style) => style.shape.ty === 'fl')) throw new UnsupportedAnimation('a trimmed fill');
  }
  const own = group(doc, undefined);
  if (transform) applyGroupTransform(own, transform);
  const all = [...styles, ...inherited];
  // items listed first are drawn on top: draw from the end of the list
  for (const nested of [...groups].reverse()) drawShapes(nested.it ?? [], own, all, timing, tracks, doc);
  for (const style of [...all].reverse()) {
    for (const data of paths) own.append(paint(style, data, timing, tracks, doc));
  }
  into.append(own);
}

function paint(style: Style, data: string, timing: Timing, tracks: Track[], doc: Document): SVGPathElement {
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', data);
  const { shape } = style;
  const color = fixed(shape['c'], 'a colour') as number[];
  const alpha = (fixed(shape['o'], 'a style opacity') as number) / 100;
  const rgb = `rgb(${color
    .slice(0, 3)
    .map((part) => Math.round(part * 255))
    .join(', ')})`;
  if (shape.ty === 'fl') {
    path.setAttribute('fill', rgb);
    if (alpha < 1) path.setAttribute('fill-opacity', String(alpha));
    path.setAttribute('fill-rule', shape['r'] === 2 ? 'evenodd' : 'nonzero');
    return path;
  }
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', rgb);
  if (alpha < 1) path.setAttribute('stroke-opacity', String(alpha));
  path.setAttribute('stroke-width', String(fixed(shape['w'], 'a stroke width')));
  path.setAttribute('stroke-linecap', LINE_CAPS[shape['lc'] as number] ?? 'butt');
  path.setAttribute('stroke-linejoin', LINE_JOINS[shape['lj'] as number] ?? 'miter');
  if (typeof shape['ml'] === 'number') path.setAttribute('stroke-miterlimit', String(shape['ml']));
  if (shape['d']) throw new UnsupportedAnimation('a dashed stroke');
  if (style.trim) trimPath(path, style.trim, timing, tracks);
  return path;
}

/** A trim from the path's start to its animated end, as a dash as long as the path, shifted. */
function trimPath(path: SVGPathElement, trim: FileShape, timing: Timing, tracks: Track[]): void {
  if (fixed(trim['s'], 'a trim start') !== 0 || fixed(trim['o'], 'a trim offset') !== 0) throw new UnsupportedAnimation('a trim that does not start at the path start');
  if (trim['m'] === 2) throw new UnsupportedAnimation('a trim of paths one after another');
  path.setAttribute('pathLength', String(TRIM_LENGTH));
  path.setAttribute('stroke-dasharray', `${TRIM_LENGTH} ${TRIM_GAP}`);
  bind(path, 'strokeDashoffset', trim['e'] as Property, (v) => String(dashOffset(v[0])), 100, timing, tracks);
}

/** The dash offset that shows `end` percent of the path; none at all at 0 (not even a round cap). */
export function dashOffset(end: number): number {
  const shown = Math.min(100, Math.max(0, end));
  return shown === 0 ? TRIM_GAP : TRIM_LENGTH - shown;
}

function applyGroupTransform(element: SVGGElement, transform: FileShape): void {
  const p = fixed(transform['p'], 'a group position') as number[];
  const a = fixed(transform['a'], 'a group anchor') as number[];
  const s = fixed(transform['s'], 'a group scale') as number[];
  const r = fixed(transform['r'], 'a group rotation') as number;
  const o = fixed(transform['o'], 'a group opacity') as number;
  if (transform['sk'] && fixed(transform['sk'], 'a skew') !== 0) throw new UnsupportedAnimation('a skewed group');
  const parts = [
    p[0] || p[1] ? `translate(${p[0]} ${p[1]})` : '',
    r ? `rotate(${r})` : '',
    s[0] !== 100 || s[1] !== 100 ? `scale(${s[0] / 100} ${s[1] / 100})` : '',
    a[0] || a[1] ? `translate(${-a[0]} ${-a[1]})` : '',
  ].filter(Boolean);
  if (parts.length) element.setAttribute('transform', parts.join(' '));
  if (o !== 100) element.setAttribute('opacity', String(o / 100));
}

/** SVG path data of a bezier path: vertices with in and out tangents relative to them. */
export function pathData(shape: unknown): string {
  const { v, i, o, c } = shape as { v: number[][]; i: number[][]; o: number[][]; c: boolean };
  if (!v.length) return '';
  const point = (p: number[]) => `${round(p[0])} ${round(p[1])}`;
  const segment = (from: number, to: number) => {
    const start = v[from];
    const end = v[to];
    const out = o[from];
    const into = i[to];
    if (!out[0] && !out[1] && !into[0] && !into[1]) return `L${point(end)}`;
    return `C${point([start[0] + out[0], start[1] + out[1]])} ${point([end[0] + into[0], end[1] + into[1]])} ${point(end)}`;
  };
  let data = `M${point(v[0])}`;
  for (let at = 1; at < v.length; at++) data += segment(at - 1, at);
  if (c) data += `${segment(v.length - 1, 0)}Z`;
  return data;
}

function rectangleData(shape: FileShape): string {
  const [cx, cy] = fixed(shape['p'], 'a rectangle position') as number[];
  const [w, h] = fixed(shape['s'], 'a rectangle size') as number[];
  const r = Math.min(fixed(shape['r'], 'a rectangle roundness') as number, w / 2, h / 2);
  const x = cx - w / 2;
  const y = cy - h / 2;
  if (!r) return `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
  const arc = (tx: number, ty: number) => `A${r} ${r} 0 0 1 ${tx} ${ty}`;
  return (
    `M${x + r} ${y}H${x + w - r}${arc(x + w, y + r)}V${y + h - r}${arc(x + w - r, y + h)}` +
    `H${x + r}${arc(x, y + h - r)}V${y + r}${arc(x + r, y)}Z`
  );
}

function ellipseData(shape: FileShape): string {
  const [cx, cy] = fixed(shape['p'], 'an ellipse position') as number[];
  const [w, h] = fixed(shape['s'], 'an ellipse size') as number[];
  const rx = w / 2;
  const ry = h / 2;
  return `M${cx - rx} ${cy}A${rx} ${ry} 0 1 1 ${cx + rx} ${cy}A${rx} ${ry} 0 1 1 ${cx - rx} ${cy}Z`;
}

function group(doc: Document, name?: string): SVGGElement {
  const element = doc.createElementNS(SVG, 'g');
  if (name) element.setAttribute('data-layer', name);
  return element;
}

function fixed(property: unknown, what: string): unknown {
  const value = property as Property | undefined;
  if (!value || typeof value !== 'object' || !('k' in value)) throw new UnsupportedAnimation(`${what} without a value`);
  if (value.a === 1) throw new UnsupportedAnimation(`an animated value for ${what}`);
  return value.k;
}

/**
 * Gives `element` the CSS property `name`: a fixed value is set once as a style; a keyframed one
 * becomes a track, each segment eased with its keyframes' tangents.
 */
function bind(
  element: SVGElement,
  name: string,
  property: Property | undefined,
  css: (value: number[]) => string,
  fallback: number | number[],
  timing: Timing,
  tracks: Track[],
): void {
  const values = (value: unknown): number[] => (Array.isArray(value) ? (value as number[]) : [value as number]);
  if (!property || property.a !== 1) {
    const value = values(property ? property.k : fallback);
    const text = css(value);
    if (text !== css(values(fallback))) element.style.setProperty(cssName(name), text);
    return;
  }
  tracks.push({ element, keyframes: keyframesOf(property.k as FileKeyframe[], name, css, timing) });
}

/** The Web Animations keyframes of a keyframed value, held before its first and after its last keyframe. */
function keyframesOf(file: FileKeyframe[], name: string, css: (value: number[]) => string, timing: Timing): Keyframe[] {
  if (!file.length) throw new UnsupportedAnimation('a keyframed value without keyframes');
  const offset = (t: number) => Math.min(1, Math.max(0, (t - timing.ip) / timing.frames));
  const valueAt = (at: number): number[] => {
    const own = file[at].s ?? file[at - 1]?.e;
    if (!own) throw new UnsupportedAnimation('a keyframe without a value');
    return own;
  };
  const frames: Keyframe[] = file.map((key, at) => ({ offset: offset(key.t), [name]: css(valueAt(at)), easing: easingOf(key, at === file.length - 1) }));
  if ((frames[0].offset as number) > 0) frames.unshift({ ...frames[0], offset: 0, easing: 'linear' });
  const last = frames[frames.length - 1];
  if ((last.offset as number) < 1) frames.push({ ...last, offset: 1, easing: 'linear' });
  return frames;
}

/** The easing from a keyframe to the next: its out tangent and the in tangent it gives the next. */
function easingOf(key: FileKeyframe, last: boolean): string {
  if (last) return 'linear';
  if (key.h === 1) return 'step-end';
  if (!key.o || !key.i) return 'linear';
  const first = (value: number | number[]) => (Array.isArray(value) ? value[0] : value);
  const points = [first(key.o.x), first(key.o.y), first(key.i.x), first(key.i.y)].map((value) => round(value, 4));
  return `cubic-bezier(${points.join(', ')})`;
}

function cssName(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function round(value: number, digits = 3): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}
