import { EnvironmentInjector, ErrorHandler, Injectable, InjectionToken, Type, inject, runInInjectionContext } from '@angular/core';
import type { AppSettings } from '../settings/app-settings';
import { ModalController } from '../screen/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ModalOptions, PopoverOptions } from '@ionic/core/components';
import { AddressBar, knowPage } from './address-bar';
import { findPage } from './deep-links';
import type { DataPage, PageName, ParamsOf, ResultOf } from './page-map';

/** Page parameters: handed to the page as its `params` input, records inside by reference. */
export type PageParams = object | null | undefined;

/** True when the page can be opened without parameters (none of them is required). */
type AllOptional<P> = object extends P ? true : Partial<P> extends P ? true : false;

/** An opener's arguments after the page name: the page's parameters (optional when all of theirs are), then `X`. */
export type OpenArgs<N extends PageName, X> = AllOptional<ParamsOf<N>> extends true ? [params?: ParamsOf<N>, extra?: X] : [params: ParamsOf<N>, extra?: X];

/** The part of an `ion-nav` that the navigator drives. */
export interface NavHost {
  setRoot(component: unknown, componentProps?: unknown, opts?: unknown): Promise<boolean>;
  push(component: unknown, componentProps?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

export type ModalExtras = Omit<ModalOptions, 'component' | 'componentProps'>;
export type PopoverExtras = Omit<PopoverOptions, 'component' | 'componentProps'>;

/** The popover controller, loaded with the first popover: its code stays out of the first download. */
export const POPOVERS = new InjectionToken<() => Promise<Pick<PopoverController, 'create' | 'getTop' | 'dismiss'>>>('popovers', {
  providedIn: 'root',
  factory: () => {
    const env = inject(EnvironmentInjector);
    let loaded: Promise<PopoverController> | null = null;
    return () =>
      (loaded ??= import('@ionic/angular/popover-controller').then(({ PopoverController }) => runInInjectionContext(env, () => new PopoverController())));
  },
});

/** Opens pages by their name: as root, pushed, as a modal with a result, or as a popover. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(POPOVERS);
  private readonly injector = inject(EnvironmentInjector);
  private readonly errors = inject(ErrorHandler);
  /** No popover can be open before the first one was asked for. */
  private popoversUsed = false;
  private rootNav: NavHost | null = null;
  /** Pages on their way to the screen: a second open of one of them meanwhile is ignored (a double tap). */
  private readonly opening = new Set<string>();
  /** How many times every overlay was closed: a modal or popover on its way meanwhile closes when it arrives. */
  private closings = 0;
  /** The web build's address, which follows the page on screen. */
  private readonly address = new AddressBar();

  /** The app root hands over its navigation once it exists. */
  registerRootNav(nav: NavHost | null): void {
    this.rootNav = nav;
    if (nav) this.address.start();
  }

  /** The app's first root navigation; failing loudly when the app root has not registered it. */
  root(): NavHost {
    if (!this.rootNav) throw new Error('The root navigation is not registered yet');
    return this.rootNav;
  }

  /** Makes the page the root of `nav` (the app's root navigation by default). */
  setRoot<N extends PageName>(name: N, ...args: OpenArgs<N, NavHost>): Promise<void>;
  setRoot(name: DataPage, params?: PageParams, nav?: NavHost): Promise<void>;
  async setRoot(name: string, params?: PageParams, nav: NavHost = this.root()): Promise<void> {
    const component = await this.load(name);
    await nav.setRoot(component, { params: params ?? {} });
    this.address.follow();
  }

  /**
   * Starts loading a page's code ahead of opening it (the next screen of a sequence that is
   * still waiting for answers). A failure is left to the opening, which loads it again.
   */
  preload(name: PageName | DataPage): void {
    findPage(name)
      .load()
      .catch(() => undefined);
  }

  /**
   * The page opens next with these settings: its code loads, and a page whose entry can begin
   * its first requests begins them now (the answers wait for it in `HeadStart`).
   */
  prepare(name: PageName | DataPage, settings: AppSettings): void {
    this.preload(name);
    try {
      findPage(name).prepare?.(this.injector, settings);
    } catch (fault) {
      this.errors.handleError(fault);
    }
  }

  /**
   * Pushes the page onto `nav`. Pages push through `TabNavigator.push`, which knows the
   * selected tab's stack; this is its lower step.
   */
  push<N extends PageName>(name: N, ...args: OpenArgs<N, NavHost>): Promise<void>;
  push(name: DataPage, params?: PageParams, nav?: NavHost): Promise<void>;
  async push(name: string, params?: PageParams, nav: NavHost = this.root()): Promise<void> {
    if (!this.startOpening(name)) return;
    try {
      const component = await this.load(name);
      await nav.push(component, { params: params ?? {} });
    } finally {
      this.opening.delete(name);
    }
    this.address.follow();
  }

  /** Whether the page is being pushed or presented right now. */
  isOpening(name: string): boolean {
    return this.opening.has(name);
  }

  private startOpening(name: string): boolean {
    if (this.opening.has(name)) return false;
    this.opening.add(name);
    return true;
  }

  async pop(nav: NavHost = this.root()): Promise<void> {
    await nav.pop();
  }

  /** Opens a page as a modal and completes with the data it closed with. */
  openModal<N extends PageName>(name: N, ...args: OpenArgs<N, ModalExtras>): Promise<ResultOf<N> | undefined>;
  openModal(name: DataPage, params?: PageParams, extras?: ModalExtras): Promise<unknown>;
  async openModal(name: string, params?: PageParams, extras: ModalExtras = {}): Promise<unknown> {
    const entry = findPage(name);
    if (!this.startOpening(name)) return undefined;
    const closings = this.closings;
    let modal: HTMLIonModalElement;
    try {
      const component = await this.load(name);
      modal = await this.modals.create({ ...entry.modalDefaults, ...extras, component, componentProps: { params: params ?? {} } });
      await modal.present();
      nameDialog(modal);
    } finally {
      this.opening.delete(name);
    }
    // the overlays were closed while this one was on its way: it closes too
    if (closings !== this.closings) await modal.dismiss(undefined, 'session-end');
    const { data } = await modal.onWillDismiss<unknown>();
    return data;
  }

  /** Opens a page as a popover and completes with the data it closed with. */
  openPopover<N extends PageName>(name: N, ...args: OpenArgs<N, PopoverExtras>): Promise<ResultOf<N> | undefined>;
  openPopover(name: DataPage, params?: PageParams, extras?: PopoverExtras): Promise<unknown>;
  async openPopover(name: string, params?: PageParams, extras: PopoverExtras = {}): Promise<unknown> {
    // an unknown page fails before anything opens
    findPage(name);
    if (!this.startOpening(name)) return undefined;
    const closings = this.closings;
    let popover: HTMLIonPopoverElement;
    try {
      this.popoversUsed = true;
      const [component, popovers] = await Promise.all([this.load(name), this.popovers()]);
      popover = await popovers.create({ ...extras, component, componentProps: { params: params ?? {} } });
      await popover.present();
      nameDialog(popover);
    } finally {
      this.opening.delete(name);
    }
    if (closings !== this.closings) await popover.dismiss(undefined, 'session-end');
    const { data } = await popover.onWillDismiss<unknown>();
    return data;
  }

  /**
   * Closes every overlay (modals, popovers, action sheets, alerts, loading overlays), the top
   * one first: a session that ended leaves none behind.
   */
  async closeOverlays(): Promise<void> {
    this.closings += 1;
    for (const overlay of openOverlays().reverse()) {
      try {
        await overlay.dismiss(undefined, 'session-end');
      } catch (failure) {
        console.error('An overlay did not close', failure);
      }
    }
  }

  /** The overlay on top of the others, if any is open. */
  topOverlay(): HTMLElement | null {
    return openOverlays().pop() ?? null;
  }

  /** Closes the top overlay when its backdrop could close it (the browser's back); true when one closed. */
  async dismissTopOverlay(): Promise<boolean> {
    const top = openOverlays().pop();
    if (!top || top.backdropDismiss === false) return false;
    return top.dismiss(undefined, 'backdrop');
  }

  /** Whether a modal or popover is open above the pages. */
  async overlayOpen(): Promise<boolean> {
    if (await this.modals.getTop()) return true;
    return this.popoversUsed && Boolean(await (await this.popovers()).getTop());
  }

  /** A page's code, and where it shows on screen. */
  private async load(name: string): Promise<Type<unknown>> {
    const component = await findPage(name).load();
    knowPage(name, component);
    return component;
  }
}

/** An overlay element as the navigator drives it. */
interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading, ion-picker';

/** The overlays on screen, bottom first. */
function openOverlays(): OverlayElement[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (el) => typeof el.dismiss === 'function' && !el.classList.contains('overlay-hidden') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Names an overlay's dialog (Ionic draws it as the `role="dialog"` part of the overlay's own
 * tree) by its page's title, else its first heading.
 */
export function nameDialog(overlay: HTMLElement): void {
  if (!(overlay instanceof Element)) return;
  const dialog = overlay.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? (overlay.getAttribute('role') === 'dialog' ? overlay : null);
  if (!dialog || dialog.getAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const title = [...overlay.querySelectorAll<HTMLElement>('ion-title, h1, h2, h3')].map((node) => node.textContent?.replace(/\s+/g, ' ').trim()).find(Boolean);
  if (title) dialog.setAttribute('aria-label', title);
}
