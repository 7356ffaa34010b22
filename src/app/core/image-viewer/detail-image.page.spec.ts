/*
 * Renders the picture viewer with a mocked API, modal controller and screen rotation, and checks
 * what is visible, how it closes and when it follows the device. The helper open builds the page
 * and returns the fakes with functions that simulate a turn or an image event. Those functions
 * wait for the fixture to settle, so assertions after them see the updated view.
 */
import { ModalController } from '../screen/modal-controller';
import { createApiMock, provideApiMock } from '../api/api.mock';
import { modalControllerFake, renderPage } from '../../../testing';
import { DetailImage, IMAGE_PLACEHOLDER } from './detail-image.page';
import { ScreenRotation } from './screen-rotation';

/**
 * isApp decides whether the page subscribes to rotation at all, so it is set on the API mock
 * before rendering.
 */
async function open(params: Record<string, unknown>, isApp = false) {
  const api = createApiMock();
  api.getIsApp.mockReturnValue(isApp as never);
  const modals = modalControllerFake();
  let onChange: ((type: string) => void) | null = null;
  const stop = vi.fn();
  const rotation = {
    unlock: vi.fn(),
    onChange: vi.fn((listener: (type: string) => void) => {
      // Keeps the listener the page registers so that turn can call it as the device would; in the
      // browser case nothing registers and turn has no effect.
      onChange = listener;
      return stop;
    }),
  };
  const view = await renderPage(DetailImage, params, {
    providers: [...provideApiMock(api), { provide: ModalController, useValue: modals }, { provide: ScreenRotation, useValue: rotation }],
  });
  // Looked up on each call, not stored, so a test sees the element as it is after the latest
  // rendering, or null when there is none.
  const picture = () => view.element.querySelector<HTMLImageElement>('img.picture');
  const placeholder = () => view.element.querySelector<HTMLImageElement>('img.placeholder')!;
  return {
    ...view,
    modals,
    rotation,
    stop,
    picture,
    placeholder,
    turn: async (type: string) => {
      onChange?.(type);
      await view.fixture.whenStable();
    },
    fire: async (event: 'load' | 'error') => {
      picture()!.dispatchEvent(new Event(event));
      await view.fixture.whenStable();
    },
  };
}

describe('DetailImage', () => {
  // A missing value, blanks and a non-string all end as an empty picture address in ngOnInit.
  it.each([{}, { image: '' }, { image: '   ' }, { image: 42 }])('with %j shows only the placeholder', async (params) => {
    const viewer = await open(params);
    expect(viewer.picture()).toBeNull();
    expect(viewer.placeholder().getAttribute('src')).toBe(IMAGE_PLACEHOLDER);
    expect(viewer.placeholder().hidden).toBe(false);
  });

  it('keeps the placeholder until the picture has loaded, and again when it fails', async () => {
    const viewer = await open({ image: 'https://cdn.example/photo.jpg' });
    expect(viewer.picture()!.getAttribute('src')).toBe('https://cdn.example/photo.jpg');
    // The picture is already in the page while hidden, as it has to be there for its load event to
    // arrive.
    expect([viewer.picture()!.hidden, viewer.placeholder().hidden]).toEqual([true, false]);
    await viewer.fire('load');
    expect([viewer.picture()!.hidden, viewer.placeholder().hidden]).toEqual([false, true]);
    await viewer.fire('error');
    expect([viewer.picture()!.hidden, viewer.placeholder().hidden]).toEqual([true, false]);
  });

  it('closes with no result on a tap on the close band, and the tap goes no further', async () => {
    const viewer = await open({ image: 'https://cdn.example/photo.jpg' });
    const below = vi.fn();
    viewer.element.addEventListener('click', below);
    await viewer.click('.close-band');
    expect(viewer.modals.dismiss).toHaveBeenCalledTimes(1);
    // The argument list itself is compared, so passing even an explicit undefined as a result
    // would fail.
    expect(viewer.modals.dismiss.mock.calls[0]).toEqual([]);
    // The listener sits on the page's own element, above the band, and would hear the click if it
    // bubbled.
    expect(below).not.toHaveBeenCalled();
  });

  it.each([
    ['landscape-primary', true],
    ['landscape-secondary', true],
    ['portrait-primary', false],
    ['portrait-secondary', false],
  ])('in the phone app lets the screen turn; %s gives the landscape layout: %s', async (type, land) => {
    const viewer = await open({ image: 'x.jpg' }, true);
    expect(viewer.rotation.unlock).toHaveBeenCalled();
    await viewer.turn(type);
    expect(viewer.component.land()).toBe(land);
    expect(viewer.element.querySelector('.viewer')!.classList.contains('land')).toBe(land);
    // Turning back must clear the layout again, so land follows the latest type and does not stay
    // set after the first landscape.
    await viewer.turn('portrait-primary');
    expect(viewer.component.land()).toBe(false);
    viewer.fixture.destroy();
    // Destroying the page has to call the function onChange returned, or the listener would
    // outlive the page.
    expect(viewer.stop).toHaveBeenCalled();
  });

  it('in the browser does not touch the orientation', async () => {
    const viewer = await open({ image: 'x.jpg' }, false);
    expect(viewer.rotation.unlock).not.toHaveBeenCalled();
    expect(viewer.rotation.onChange).not.toHaveBeenCalled();
    expect(viewer.component.land()).toBe(false);
  });
});
