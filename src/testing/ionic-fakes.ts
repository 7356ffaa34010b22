import { Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../app/core/screen/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LOADING_FACTORY, TOAST_FACTORY } from '../app/core/presenter/overlay-factories';

export interface OverlayResult {
  data?: unknown;
  role?: string;
}

/**
 * A created overlay (modal, popover, toast, loading). `dismiss(data, role)` settles
 * `onWillDismiss` and `onDidDismiss` with that result; `options` are the create options.
 */
export interface OverlayFake {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  present: ReturnType<typeof vi.fn<() => Promise<void>>>;
  dismiss: ReturnType<typeof vi.fn<(data?: unknown, role?: string) => Promise<boolean>>>;
  onWillDismiss: () => Promise<OverlayResult>;
  onDidDismiss: () => Promise<OverlayResult>;
  /** The element's own removal from the page. */
  remove: ReturnType<typeof vi.fn<() => void>>;
}

/** One overlay; with `closeWith` it closes with that result as soon as it is presented. */
export function overlayFake(options: Record<string, unknown> = {}, closeWith?: OverlayResult): OverlayFake {
  let settle!: (result: OverlayResult) => void;
  const closed = new Promise<OverlayResult>((resolve) => (settle = resolve));
  const overlay: OverlayFake = {
    options,
    presented: false,
    dismissed: false,
    present: vi.fn(async () => {
      overlay.presented = true;
      if (closeWith) await overlay.dismiss(closeWith.data, closeWith.role);
    }),
    dismiss: vi.fn(async (data?: unknown, role?: string) => {
      if (overlay.dismissed) return false;
      overlay.dismissed = true;
      settle({ data, role });
      return true;
    }),
    onWillDismiss: () => closed,
    onDidDismiss: () => closed,
    remove: vi.fn(),
  };
  return overlay;
}

/**
 * A fake overlay controller: `create` records each overlay in `created`; `dismiss` is a
 * spy (its calls are the results a page closed with) that also closes the top overlay.
 */
export function overlayControllerFake(closeWith?: OverlayResult) {
  const created: OverlayFake[] = [];
  const top = () => [...created].reverse().find((o) => o.presented && !o.dismissed);
  return {
    created,
    create: vi.fn(async (options: Record<string, unknown> = {}) => {
      const overlay = overlayFake(options, closeWith);
      created.push(overlay);
      return overlay;
    }),
    dismiss: vi.fn(async (data?: unknown, role?: string) => (await top()?.dismiss(data, role)) ?? false),
    getTop: vi.fn(async () => top()),
  };
}

export type OverlayControllerFake = ReturnType<typeof overlayControllerFake>;

/** A `ModalController` stand-in; `dismiss.mock.calls` lists what the page closed with. */
export function modalControllerFake(closeWith?: OverlayResult): OverlayControllerFake {
  return overlayControllerFake(closeWith);
}

/** Fakes of the four overlay controllers and the providers that install them. */
export function ionicOverlayFakes() {
  const fakes = {
    modals: modalControllerFake(),
    popovers: overlayControllerFake(),
    toasts: overlayControllerFake(),
    loadings: overlayControllerFake(),
  };
  const providers: Provider[] = [
    { provide: ModalController, useValue: fakes.modals },
    { provide: PopoverController, useValue: fakes.popovers },
    { provide: ToastController, useValue: fakes.toasts },
    { provide: LoadingController, useValue: fakes.loadings },
    { provide: TOAST_FACTORY, useValue: fakes.toasts },
    { provide: LOADING_FACTORY, useValue: fakes.loadings },
  ];
  return { ...fakes, providers };
}
