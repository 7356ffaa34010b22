/*
 * Tests the drawing of vector animation files as SVG and their playback through the browser's Web
 * Animations. A small hand-made file gives results that can be worked out by hand, and altered
 * copies of it show which features are refused. The two splash files of the app are drawn as well,
 * so a replacement using an unsupported feature fails here and not at startup. The player tests
 * cover the way from fetch to the container, including cleanup and failures.
 */
import zelvo from '../../../assets/animations/Splash_Zelvo.json';
import havilund from '../../../assets/animations/havilund/Splash_Havilund.json';
import { SplashAnimationPlayer } from './splash-animation';
import { AnimationFile, UnsupportedAnimation, dashOffset, drawAnimation, pathData } from './vector-animation';

/**
 * A property that does not move: `a` is 0 and `k` holds the value itself. With `a` set to 1, `k`
 * is a list of keyframes.
 */
const fixedValue = (k: unknown) => ({ a: 0 as const, k });
/**
 * The curve between two keyframes. The `o` point comes first in the CSS form and the `i` point
 * second, which gives cubic-bezier(0.55, 0, 0.25, 1) in the test below.
 */
const eased = { i: { x: [0.25], y: [1] }, o: { x: [0.55], y: [0] } };

/** One shape layer: a stroked, trimmed line under a filled square, fading in and growing. */
function fixture(change: (file: AnimationFile) => void = () => undefined): AnimationFile {
  // 50 frames at 25 per second make 2 seconds, so a frame number divided by 50 is the keyframe
  // offset.
  const file: AnimationFile = {
    fr: 25,
    ip: 0,
    op: 50,
    w: 100,
    h: 200,
    assets: [],
    layers: [
      {
        ty: 4,
        nm: 'Top',
        ip: 0,
        op: 50,
        st: 0,
        ks: {
          o: { a: 1, k: [{ t: 10, s: [0], ...eased }, { t: 20, s: [100] }] },
          p: fixedValue([50, 60, 0]),
          s: { a: 1, k: [{ t: 0, s: [40, 40, 100], ...eased }, { t: 25, s: [100, 100, 100] }] },
        },
        shapes: [
          {
            ty: 'gr',
            it: [
              { ty: 'sh', ks: fixedValue({ c: false, v: [[0, 0], [10, 0]], i: [[0, 0], [0, 0]], o: [[0, 0], [0, 0]] }) },
              { ty: 'st', c: fixedValue([1, 0, 0, 1]), o: fixedValue(100), w: fixedValue(4), lc: 2, lj: 2 },
              { ty: 'tm', s: fixedValue(0), o: fixedValue(0), e: { a: 1, k: [{ t: 5, s: [0], ...eased }, { t: 50, s: [100] }] }, m: 1 },
            ],
          },
        ],
      },
      {
        ty: 4,
        nm: 'Bottom',
        ip: 0,
        op: 50,
        ks: {},
        shapes: [
          {
            ty: 'gr',
            it: [
              { ty: 'rc', p: fixedValue([0, 0]), s: fixedValue([20, 10]), r: fixedValue(0) },
              { ty: 'fl', c: fixedValue([0, 0, 1, 1]), o: fixedValue(50), r: 1 },
            ],
          },
        ],
      },
    ],
  };
  // The change works on an object built for this call, so one case cannot affect the next.
  change(file);
  return file;
}

describe('drawAnimation', () => {
  it('draws the first layer on top and keeps the canvas proportions', () => {
    const { svg, duration } = drawAnimation(fixture());
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 200');
    // The file lists its top layer first, but SVG paints later siblings over earlier ones, so the
    // order has to be reversed.
    expect([...svg.children].map((layer) => layer.getAttribute('data-layer'))).toEqual(['Bottom', 'Top']);
    expect(duration).toBe(2000);
    const fill = svg.querySelector('[data-layer="Bottom"] path')!;
    // The rectangle's position is its centre: a size of 20 by 10 around 0, 0 runs from -10 to 10
    // across and from -5 to 5 down.
    expect(fill.getAttribute('d')).toBe('M-10 -5H10V5H-10Z');
    expect([fill.getAttribute('fill'), fill.getAttribute('fill-opacity')]).toEqual(['rgb(0, 0, 255)', '0.5']);
  });

  // File opacities run from 0 to 100 and CSS ones from 0 to 1. Full opacity is the default and
  // leaves no style behind.
  it.each([
    [100, ''],
    [50, '0.5'],
  ])('gives a layer with a fixed opacity of %s the style opacity "%s"', (opacity, style) => {
    const { svg } = drawAnimation(fixture((file) => (file.layers[1].ks['o'] = fixedValue(opacity))));
    expect((svg.querySelector('[data-layer="Bottom"]') as SVGElement).style.opacity).toBe(style);
  });

  it('turns keyframed values into eased keyframes held before the first and after the last', () => {
    const { tracks } = drawAnimation(fixture());
    // The order matters here: the layer's opacity and scale come before the trim of the path
    // inside it.
    const [opacity, scale, trim] = tracks;
    expect(opacity.element.getAttribute('data-layer')).toBe('Top');
    // Frames 10 and 20 of 50 become offsets 0.2 and 0.4, and the frames at 0 and 1 repeat the
    // nearest value to hold it. An easing applies from its own keyframe to the next, so the curve
    // stands on the second frame and the holds are linear.
    expect(opacity.keyframes).toEqual([
      { offset: 0, opacity: '0', easing: 'linear' },
      { offset: 0.2, opacity: '0', easing: 'cubic-bezier(0.55, 0, 0.25, 1)' },
      { offset: 0.4, opacity: '1', easing: 'linear' },
      { offset: 1, opacity: '1', easing: 'linear' },
    ]);
    // The first keyframe is already at frame 0, so no hold is added before it; frame 25 gives 0.5,
    // and the last value is repeated at 1.
    expect(scale.keyframes.map((frame) => [frame.offset, frame['transform']])).toEqual([
      [0, 'scale(0.4, 0.4)'],
      [0.5, 'scale(1, 1)'],
      [1, 'scale(1, 1)'],
    ]);
    // the fixed position is a style of the element above the scale's
    expect((scale.element.parentElement!.parentElement as unknown as SVGElement).style.transform).toBe('translate(50px, 60px)');
    // With a path length of 100, dash values are percentages whatever the real length of the line.
    expect(trim.element.getAttribute('pathLength')).toBe('100');
    // The trim starts at frame 5, so its first value is held from 0, giving 101 twice. It ends on
    // the last frame and needs no hold there.
    expect(trim.keyframes.map((frame) => frame['strokeDashoffset'])).toEqual(['101', '101', '0']);
  });

  // Each case changes one thing in an otherwise drawable file, so the error can be put down to
  // that feature. A layer starting at frame 10, for instance, would be absent for part of the
  // file's 0 to 50.
  it.each([
    ['an image layer', (file: AnimationFile) => (file.layers[0].ty = 2)],
    ['a layer shown for part of the time', (file: AnimationFile) => (file.layers[1].ip = 10)],
    ['a parented layer', (file: AnimationFile) => (file.layers[1].parent = 1)],
    ['a gradient fill', (file: AnimationFile) => file.layers[1].shapes![0].it!.push({ ty: 'gf' })],
    ['a trim that starts later', (file: AnimationFile) => (file.layers[0].shapes![0].it![2]['s'] = fixedValue(20))],
    ['an animated stroke width', (file: AnimationFile) => (file.layers[0].shapes![0].it![1]['w'] = { a: 1, k: [] })],
    ['a skewed layer', (file: AnimationFile) => (file.layers[1].ks['sk'] = fixedValue(10))],
  ])('refuses %s instead of drawing it wrong', (_, change) => {
    expect(() => drawAnimation(fixture(change))).toThrow(UnsupportedAnimation);
  });

  it.each([
    ['Zelvo', zelvo, 3],
    ['Havilund', havilund, 3],
  ])('draws the %s splash with every layer moving', (_, file, layers) => {
    const { svg, tracks, duration } = drawAnimation(file as unknown as AnimationFile);
    expect(svg.children).toHaveLength(layers);
    expect(duration).toBe(3000);
    // each layer fades in, and each stroked path is drawn from its start
    const faded = new Set(tracks.filter((track) => 'opacity' in track.keyframes[0]).map((track) => track.element));
    // The set counts an element once however many opacity tracks it has, so the size equals the
    // number of layers only if each of them fades.
    expect(faded.size).toBe(layers);
    const strokes = [...svg.querySelectorAll('path[stroke]')];
    // Needed because `every` is true for an empty list, and the next check would then pass without
    // any stroke.
    expect(strokes.length).toBeGreaterThan(0);
    expect(strokes.every((path) => tracks.some((track) => track.element === path))).toBe(true);
  });
});

describe('pathData', () => {
  // In the curve, the outgoing tangent 3, 4 is added to 0, 0 and the incoming -2, 5 to 10, 0,
  // giving control points 3 4 and 8 5. A segment whose two tangents are zero becomes a plain line.
  // The closed path gets one more segment, from its last vertex back to the first.
  it.each([
    ['straight open path', { c: false, v: [[0, 0], [10, 0], [10, 10]], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]] }, 'M0 0L10 0L10 10'],
    ['curve with tangents relative to their vertices', { c: false, v: [[0, 0], [10, 0]], i: [[0, 0], [-2, 5]], o: [[3, 4], [0, 0]] }, 'M0 0C3 4 8 5 10 0'],
    ['closed path back to its first vertex', { c: true, v: [[0, 0], [10, 0]], i: [[1, 1], [0, 0]], o: [[0, 0], [0, 0]] }, 'M0 0L10 0C10 0 1 1 0 0Z'],
  ])('%s', (_, shape, data) => {
    expect(pathData(shape)).toBe(data);
  });
});

describe('dashOffset', () => {
  // Between the limits the offset is 100 minus the end, so 60 gives 40. Ends above 100 count as
  // 100, while 0 and below give 101, one more than the path length.
  it.each([
    [0, 101],
    [-5, 101],
    [1, 99],
    [60, 40],
    [100, 0],
    [120, 0],
  ])('a trim ending at %s%% shifts the dash by %s', (end, offset) => {
    expect(dashOffset(end)).toBe(offset);
  });
});

describe('SplashAnimationPlayer', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // `unstubAllGlobals` does not undo a property defined on a prototype, so the fake has to be
    // deleted here.
    delete (Element.prototype as Partial<Element>).animate;
  });

  // Each call returns its own cancel mock and records it, so a test can tell whether every started
  // animation was stopped.
  function stubAnimate() {
    const running: { cancel: ReturnType<typeof vi.fn> }[] = [];
    const animate = vi.fn(() => {
      const animation = { cancel: vi.fn() };
      running.push(animation);
      return animation as unknown as Animation;
    });
    // `configurable` is what allows the property to be deleted after the test and defined again in
    // the next.
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
    return { animate, running };
  }

  it('draws the file into the container, plays it once, and removes it on destroy', async () => {
    const { animate, running } = stubAnimate();
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(fixture()))));
    const container = document.createElement('div');
    const animation = await new SplashAnimationPlayer().play(container, 'assets/animations/x.json');
    expect(fetch).toHaveBeenCalledWith('assets/animations/x.json');
    expect(container.querySelector('svg')).not.toBeNull();
    // One call for each track of the fixture: opacity, scale and trim.
    expect(animate).toHaveBeenCalledTimes(3);
    // The fill mode "both" keeps the last frame in place when the 2000 ms are over.
    expect(animate.mock.calls[0]).toEqual([expect.any(Array), { duration: 2000, fill: 'both', easing: 'linear' }]);
    animation.destroy();
    expect(container.querySelector('svg')).toBeNull();
    expect(running.every((entry) => entry.cancel.mock.calls.length === 1)).toBe(true);
  });

  it.each([
    ['a missing file', () => new Response('not found', { status: 404 })],
    ['a file it cannot draw', () => new Response(JSON.stringify(fixture((file) => (file.layers[0].ty = 2))))],
  ])('fails on %s and leaves the container empty', async (_, answer) => {
    stubAnimate();
    vi.stubGlobal('fetch', vi.fn(async () => answer()));
    const container = document.createElement('div');
    await expect(new SplashAnimationPlayer().play(container, 'assets/animations/x.json')).rejects.toThrow();
    // A bad status is refused before the body is read, and an unsupported file while it is being
    // drawn. Both come before the SVG is appended, so there is nothing to remove.
    expect(container.childElementCount).toBe(0);
  });
});
