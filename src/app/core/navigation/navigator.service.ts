import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ModalOptions, PopoverOptions } from '@ionic/core/components';
import { findPage } from './deep-links';

/** Page parameters: handed to the page as its `params` input, records inside by reference. */
export type PageParams = Record<string, unknown> | null | undefined;

/** The part of an `ion-nav` that the navigator drives. */
export interface NavHost {
  setRoot(component: unknown, componentProps?: unknown, opts?: unknown): Promise<boolean>;
  push(component: unknown, componentProps?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

export type ModalExtras = Omit<ModalOptions, 'component' | 'componentProps'>;
export type PopoverExtras = Omit<PopoverOptions, 'component' | 'componentProps'>;

/** Opens pages by their name: as root, pushed, as a modal with a result, or as a popover. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private rootNav: NavHost | null = null;

  /** The app root hands over its navigation once it exists. */
  registerRootNav(nav: NavHost | null): void {
    this.rootNav = nav;
  }

  /** The app's first root navigation; failing loudly when the app root has not registered it. */
  root(): NavHost {
    if (!this.rootNav) throw new Error('The root navigation is not registered yet');
    return this.rootNav;
  }

  async setRoot(name: string, params?: PageParams, nav: NavHost = this.root()): Promise<void> {
    const component = await findPage(name).load();
    await nav.setRoot(component, { params: params ?? {} });
    this.mirrorAddress(name);
  }

  async push(name: string, params?: PageParams, nav: NavHost = this.root()): Promise<void> {
    const component = await findPage(name).load();
    await nav.push(component, { params: params ?? {} });
    this.mirrorAddress(name);
  }

  async pop(nav: NavHost = this.root()): Promise<void> {
    await nav.pop();
  }

  /** Opens a page as a modal and completes with the data it closed with. */
  async openModal<R = unknown>(name: string, params?: PageParams, extras: ModalExtras = {}): Promise<R | undefined> {
    const entry = findPage(name);
    const component = await entry.load();
    const modal = await this.modals.create({ ...entry.modalDefaults, ...extras, component, componentProps: { params: params ?? {} } });
    await modal.present();
    const { data } = await modal.onWillDismiss<R>();
    return data;
  }

  /** Opens a page as a popover and completes with the data it closed with. */
  async openPopover<R = unknown>(name: string, params?: PageParams, extras: PopoverExtras = {}): Promise<R | undefined> {
    const component = await findPage(name).load();
    const popover = await this.popovers.create({ ...extras, component, componentProps: { params: params ?? {} } });
    await popover.present();
    const { data } = await popover.onWillDismiss<R>();
    return data;
  }

  /** Closes the top modal with a result. */
  async closeModal(data?: unknown): Promise<void> {
    await this.modals.dismiss(data);
  }

  /** Whether a modal or popover is open above the pages. */
  async overlayOpen(): Promise<boolean> {
    return Boolean((await this.modals.getTop()) ?? (await this.popovers.getTop()));
  }

  private mirrorAddress(name: string): void {
    if (typeof history === 'undefined' || typeof location === 'undefined') return;
    try {
      history.replaceState(history.state, '', `${location.pathname}${location.search}#/${findPage(name).segment}`);
    } catch {
      // some embedded views refuse history changes
    }
  }
}
