/*
 * Tests the viewer at two levels. The component is rendered alone, with its inputs set by hand and
 * a fake modal controller that records dismissals, to check its picture, close button and zoom
 * limits. The service is then run against the same kind of fake, to check what it passes to the
 * modal and when its promise settles.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ModalController } from '../../screen/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { modalControllerFake, translationStub } from '../../../../testing';
import { PhotoViewer } from '../photo-viewer';
import { PhotoViewerComponent } from './photo-viewer.component';

const TEXTS = { en: { close: 'Close' }, es: { close: 'Cerrar' } };

async function render(photos = [{ url: 'https://h.example/team.jpeg', type: 'jpeg' }], lang = 'en') {
  const modals = modalControllerFake();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...translationStub(TEXTS), { provide: ModalController, useValue: modals }] });
  // The language is in use before the component is created, so the button's label can be read as
  // soon as the fixture is stable.
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const fixture = TestBed.createComponent(PhotoViewerComponent);
  fixture.componentRef.setInput('photos', photos);
  fixture.componentRef.setInput('index', 0);
  fixture.componentRef.setInput('closeIcon', 'close');
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const image = () => element.querySelector('img')!;
  return { fixture, element, image, modals };
}

describe('PhotoViewerComponent', () => {
  it('shows the photo and closes with no result from its close icon', async () => {
    const { element, image, modals, fixture } = await render();
    expect(image().getAttribute('src')).toBe('https://h.example/team.jpeg');
    expect((element.querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe('close');
    element.querySelector<HTMLElement>('.viewer-close')!.click();
    await fixture.whenStable();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    // An empty argument list shows that closing hands no data back to whoever opened the modal.
    expect(modals.dismiss.mock.calls[0]).toEqual([]);
  });

  it.each([
    ['en', 'Close'],
    ['es', 'Cerrar'],
  ])('names its close button in %s: %s', async (lang, name) => {
    // Passing undefined makes the default photo list apply, so only the language varies.
    const { element } = await render(undefined, lang);
    expect(element.querySelector('.viewer-close')!.getAttribute('aria-label')).toBe(name);
  });

  it('zooms by double tap and wheel, between 1x and 4x', async () => {
    const { element, image, fixture } = await render();
    const stage = element.querySelector<HTMLElement>('.viewer-stage')!;
    const settle = () => fixture.whenStable();

    stage.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await settle();
    expect(image().style.width).toBe('250%');

    // From 2.5 each step multiplies by 1.15: three steps give about 3.8, the fourth would pass 4
    // and is held there. The remaining steps prove the upper limit.
    for (let i = 0; i < 20; i++) stage.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }));
    await settle();
    expect(image().style.width).toBe('400%');

    // Going down from 4, the tenth division by 1.15 would fall below 1 and is held at 1. At that
    // zoom the image carries no inline width.
    for (let i = 0; i < 30; i++) stage.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    await settle();
    expect(image().style.width).toBe('');
    expect(stage.classList.contains('zoomed')).toBe(false);
  });
});

describe('PhotoViewer', () => {
  it('opens the viewer as a modal and completes only when it has closed', async () => {
    const modals = modalControllerFake();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modals }] });
    let closed = false;
    const shown = TestBed.inject(PhotoViewer)
      .show([{ url: 'https://h.example/a.jpeg', type: 'jpeg' }], 0, 'close')
      .then(() => (closed = true));
    // The service loads the component with a dynamic import before it creates the modal, so
    // created[0] is missing at first and has to be polled for.
    await vi.waitFor(() => expect(modals.created[0]?.presented).toBe(true));
    expect(modals.created[0].options).toEqual(
      expect.objectContaining({ component: PhotoViewerComponent, componentProps: { photos: [{ url: 'https://h.example/a.jpeg', type: 'jpeg' }], index: 0, closeIcon: 'close' } }),
    );
    // Gives waiting promise callbacks a turn before checking that the viewer still counts as open.
    await Promise.resolve();
    expect(closed).toBe(false);
    await modals.dismiss();
    await shown;
    expect(closed).toBe(true);
  });
});
