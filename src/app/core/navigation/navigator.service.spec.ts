/*
 * Checks Navigator against a fake root navigation and fake overlay controllers: how names and
 * parameters reach them, what comes back, and what happens when openings overlap, fail or meet a
 * session end. Two further groups check the registered page table and the accessible name given to
 * an overlay's dialog. The suite registers no pages itself, so names such as PopUpDelete must
 * already be in the table when it runs.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { fromData } from './page-map';
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ModalController } from '../screen/modal-controller';
import { registeredPages, UnknownPageError, findPage, findPageBySegment } from './deep-links';
import { NavHost, Navigator, POPOVERS, nameDialog } from './navigator.service';
import { deferred, settle } from '../../../testing';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, selector: 'app-probe', template: '' })
class Probe {
  params = input<Record<string, unknown>>({});
}

function setup() {
  // Both controllers hand out this one object, so its dismiss spy sees modals and popovers alike.
  // Each overlay opened here closes with 'yes' unless a test changes that.
  const modal = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), onWillDismiss: vi.fn(async () => ({ data: 'yes', role: undefined })) };
  const modals = { create: vi.fn(async () => modal), dismiss: vi.fn(async () => true), getTop: vi.fn(async () => undefined) };
  const popovers = { create: vi.fn(async () => modal), getTop: vi.fn(async () => undefined) };
  // POPOVERS is provided as an async function that yields the controller, unlike the modal
  // controller, which is injected directly.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modals }, { provide: POPOVERS, useValue: async () => popovers }],
  });
  const nav: NavHost = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true), pop: vi.fn(async () => true), canGoBack: vi.fn(async () => false) };
  const navigator = TestBed.inject(Navigator);
  navigator.registerRootNav(nav);
  return { navigator, nav, modals, popovers };
}

describe('Navigator', () => {
  it('fails loudly for a page name that is not registered', async () => {
    const { navigator, nav, modals } = setup();
    await expect(navigator.setRoot(fromData('NoSuchPage'))).rejects.toBeInstanceOf(UnknownPageError);
    await expect(navigator.openModal(fromData('NoSuchPage'))).rejects.toThrow('"NoSuchPage"');
    // The lookup has to fail before anything is touched: no navigation starts and no modal is
    // created.
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('fails loudly before the app root registered its navigation', async () => {
    const { navigator } = setup();
    // Undoes the registration made in setup(). PopUpSave is a known page, and the message checked
    // differs from that of UnknownPageError, so only the absent navigation can satisfy this.
    navigator.registerRootNav(null);
    await expect(navigator.setRoot('PopUpSave')).rejects.toThrow('root navigation');
  });

  it('hands the parameters to the page by reference, as one input', async () => {
    const { navigator, nav } = setup();
    const record = { id: 1, likes: 3 };
    await navigator.push(fromData('PopUpSave'), { record });
    const props = vi.mocked(nav.push).mock.calls[0][1] as { params: { record: object } };
    // Identity, not equality: a copied record would fail here. A page that changes the record is
    // changing the caller's object.
    expect(props.params.record).toBe(record);
  });

  it('returns the data a modal closed with', async () => {
    const { navigator, modals } = setup();
    // 'yes' comes from the fake's onWillDismiss. The parameters travel under a single params key,
    // the input a page declares, while the options go to the controller beside it.
    await expect(navigator.openModal('PopUpDelete', { message: 'Sure?' }, { cssClass: 'popup-modal' })).resolves.toBe('yes');
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ cssClass: 'popup-modal', componentProps: { params: { message: 'Sure?' } } }));
  });

  it('sets a root on a given navigation instead of the first one', async () => {
    const { navigator, nav } = setup();
    // Shares the other methods with the first navigation but has its own setRoot, so the two
    // targets can be told apart.
    const other: NavHost = { ...nav, setRoot: vi.fn(async () => true) };
    await navigator.setRoot('TabsPage', { login: true }, other);
    expect(other.setRoot).toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('opens a page once while the first open of it is under way (a double tap)', async () => {
    const { navigator, nav, modals } = setup();
    let finish!: () => void;
    // Keeps the first push pending until finish() is called, which holds the page in its opening
    // state.
    vi.mocked(nav.push).mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = () => resolve(true))));
    const first = navigator.push('TabsPage');
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    // Has to resolve while the first push still hangs; if it waited for that one, the test would
    // stop here, because finish() is only called further down.
    await navigator.push('TabsPage');
    expect(navigator.isOpening('TabsPage')).toBe(true);
    finish();
    await first;
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(navigator.isOpening('TabsPage')).toBe(false);

    const [a, b] = await Promise.all([navigator.openModal('PopUpDelete'), navigator.openModal('PopUpDelete')]);
    expect(modals.create).toHaveBeenCalledTimes(1);
    // One call opens the modal and gets its data, the other resolves with undefined. Sorting
    // leaves open which of the two it is.
    expect([a, b].sort()).toEqual(['yes', undefined].sort());
  });

  it('opens the page again once the first open failed', async () => {
    const { navigator, nav } = setup();
    // Fails only the first push; the next one falls back to the implementation from setup(). The
    // error must reach the caller and the opening mark must be cleared, or the second push would
    // be swallowed as a double tap.
    vi.mocked(nav.push).mockRejectedValueOnce(new Error('transition failed'));
    await expect(navigator.push('TabsPage')).rejects.toThrow('transition failed');
    await navigator.push('TabsPage');
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  it('closes every overlay on screen, the top one first, and the browser back only one that its backdrop may close', async () => {
    const { navigator } = setup();
    const closed: string[] = [];
    // An element with an Ionic tag name whose dismiss() records the tag and removes the element,
    // so the next lookup finds the overlay beneath it. Later elements in the body count as higher.
    const overlay = (tag: string, backdropDismiss: boolean) => {
      const el = document.createElement(tag) as HTMLElement & { backdropDismiss: boolean; dismiss: () => Promise<boolean> };
      el.backdropDismiss = backdropDismiss;
      el.dismiss = async () => {
        closed.push(tag);
        el.remove();
        return true;
      };
      document.body.appendChild(el);
      return el;
    };
    // where another test defined Ionic's own elements, one not presented marks itself hidden
    const onScreen = () => {
      for (const el of document.body.children) {
        el.classList.remove('overlay-hidden');
        el.removeAttribute('aria-hidden');
      }
    };
    overlay('ion-modal', false);
    overlay('ion-alert', true);
    onScreen();
    await expect(navigator.dismissTopOverlay()).resolves.toBe(true);
    expect(closed).toEqual(['ion-alert']);
    onScreen();
    // The modal is now on top and its backdrop may not close it, so it stays and the answer is
    // false.
    await expect(navigator.dismissTopOverlay()).resolves.toBe(false);
    overlay('ion-popover', true);
    overlay('ion-loading', false);
    onScreen();
    await navigator.closeOverlays();
    // The list still starts with the alert closed earlier. After it come loading, popover and
    // modal, the reverse of their order in the body; the modal and loading close although their
    // backdropDismiss is false.
    expect(closed).toEqual(['ion-alert', 'ion-loading', 'ion-popover', 'ion-modal']);
  });

  it.each(['modal', 'popover'] as const)('closes a %s that was on its way while every overlay was closed (a session end)', async (kind) => {
    const { navigator, modals, popovers } = setup();
    const created = deferred<void>();
    const controller = kind === 'modal' ? modals : popovers;
    // Taken before the override, so that the delayed call can still return the shared overlay
    // object.
    const real = controller.create.getMockImplementation()!;
    controller.create.mockImplementationOnce(async () => {
      await created.promise;
      return real();
    });
    const opened = kind === 'modal' ? navigator.openModal('PopUpDelete', { message: 'Sure?' }) : navigator.openPopover('PopoverPage', { directories: [] });
    // Gives the opening time to reach create(), where it waits. closeOverlays() then runs while
    // the overlay does not exist yet and cannot be found on screen.
    await settle();
    await navigator.closeOverlays();
    created.resolve();
    await opened;
    // Returns the same shared object the opening received, so its dismiss spy holds the call to
    // check.
    const modal = await real();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'session-end');

    // Clears the recorded call to show that the session end affects only openings already under
    // way: an overlay opened afterwards is left alone.
    modal.dismiss.mockClear();
    await (kind === 'modal' ? navigator.openModal('PopUpDelete', { message: 'Sure?' }) : navigator.openPopover('PopoverPage', { directories: [] }));
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('renders a page with its params input', () => {
    const fixture = TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }).createComponent(Probe);
    // Sets the input by name, as it would arrive from componentProps; a page without an input
    // called params could not receive its parameters this way.
    fixture.componentRef.setInput('params', { a: 1 });
    expect(fixture.componentInstance.params()).toEqual({ a: 1 });
  });
});

describe('deep-link table', () => {
  it('has unique names and segments, each segment mapping back to its page', () => {
    const names = registeredPages().map((e) => e.name);
    const segments = registeredPages().map((e) => e.segment);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(segments).size).toBe(segments.length);
    // Compares by identity, so an equal copy of the entry would not do.
    for (const entry of registeredPages()) expect(findPageBySegment(entry.segment)).toBe(entry);
  });

  it('loads every registered page as a component', async () => {
    const entries = registeredPages();
    const components = await Promise.all(entries.map((entry) => entry.load()));
    entries.forEach((entry, index) => {
      // A class is a function at run time, so this catches a loader that resolves to undefined,
      // for example after an export was renamed.
      expect(typeof components[index]).toBe('function');
      expect(findPage(entry.name)).toBe(entry);
      expect(entry.defaultHistory).toEqual([]);
    });
    // every page is its own chunk, loaded once: the whole table takes a while on a busy machine
  }, 60_000);

  // Segments are matched exactly, including case, so the camel-case ones are part of the address:
  // changing popUpSave to pop-up-save would leave an address with the old form naming no page.
  it.each([
    ['PopUpSolicitud', 'popUpSolicitud'],
    ['PopUpNoSelect', 'popUpNoSelect'],
    ['PopUpAccept', 'popUpAccept'],
    ['PopUpSave', 'popUpSave'],
    ['PopUpDelete', 'popUpDelete'],
    ['PopUpInfoPage', 'pop-up-info'],
  ])('registers %s under "%s"', (name, segment) => {
    expect(findPage(name).segment).toBe(segment);
    expect(findPage(name).priority).toBe('low');
  });
});

describe('the name of an overlay\'s dialog', () => {
  /** An overlay as Ionic draws it: its dialog part in its own tree, the page in its children. */
  function overlay(page: string, label?: string): { host: HTMLElement; dialog: HTMLElement } {
    const host = document.createElement('div');
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    if (label) dialog.setAttribute('aria-label', label);
    // The dialog sits in the shadow tree and the page in the host's children, so a query on the
    // host finds the title but not the dialog. Setting innerHTML afterwards leaves the shadow tree
    // alone.
    host.attachShadow({ mode: 'open' }).append(dialog);
    host.innerHTML = page;
    return { host, dialog };
  }

  // Runs of white space shrink to one space and the ends are trimmed. The title wins over the
  // heading "May", and the empty h1 is passed over for the h2. In the last case null means the
  // attribute is absent, not set to an empty name.
  it.each([
    ['the header\'s title', '<ion-header><ion-title> Work   calendar </ion-title></ion-header><h2>May</h2>', 'Work calendar'],
    ['the first heading with text, without a title', '<h1></h1><h2>Sala Giralda</h2>', 'Sala Giralda'],
    ['nothing, without a title or heading', '<p>Sure?</p>', null],
  ])('is %s', (_, page, name) => {
    const { host, dialog } = overlay(page);
    nameDialog(host);
    expect(dialog.getAttribute('aria-label')).toBe(name);
  });

  it('keeps a name the overlay was given', () => {
    const { host, dialog } = overlay('<ion-title>Title</ion-title>', 'Given');
    // The title has text and would be used otherwise, so this shows that an existing aria-label
    // comes first.
    nameDialog(host);
    expect(dialog.getAttribute('aria-label')).toBe('Given');
  });
});
