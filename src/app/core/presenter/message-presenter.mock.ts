/*
 * Replaces `MessagePresenter` in tests without creating any overlay. Both toast shortcuts go
 * through the mock's own `presentToast`, so a test can check that one function whichever method
 * the code called. Loadings are logged in `opened`, and dismissing a handle marks its entry.
 */
import type { Provider } from '@angular/core';
import { vi, type Mocked } from 'vitest';
import { MessagePresenter, TOAST_MS } from './message-presenter.service';

export type MessagePresenterMock = Mocked<MessagePresenter> & {
  /** Every loading overlay opened, with whether its handle closed it. */
  readonly opened: { text: string; dismissed: boolean }[];
};

/** `MessagePresenter` with every method a `vi.fn()`: toasts are recorded, loadings hand back closable handles. */
export function createPresenterMock(): MessagePresenterMock {
  const opened: { text: string; dismissed: boolean }[] = [];
  // The methods may refer to `mock` itself because their bodies run only after the constant is
  // assigned.
  const mock = {
    opened,
    presentToast: vi.fn(async (_text: string, _ms: number, _at: string, _close?: boolean, _closeText?: string) => undefined),
    toast: vi.fn(async (text: string) => mock.presentToast(text, TOAST_MS, 'bottom')),
    closableToast: vi.fn(async (text: string, closeText: string) => mock.presentToast(text, 50000, 'bottom', true, closeText)),
    presentLoadingCustom: vi.fn((_spinner: unknown, text: string) => {
      // The handle changes this same object later, so `opened` shows the current state and not a
      // snapshot.
      const entry = { text, dismissed: false };
      opened.push(entry);
      return { dismiss: vi.fn(async () => void (entry.dismissed = true)) };
    }),
    dismissLoadingCustom: vi.fn(async (handle?: { dismiss(): Promise<void> } | null) => handle?.dismiss()),
    presentNotification: vi.fn(async () => ({}) as HTMLIonToastElement),
  };
  return mock as unknown as MessagePresenterMock;
}

/**
 * Pass a mock of your own to keep hold of it for assertions; otherwise each call creates a fresh
 * one.
 */
export function providePresenterMock(mock: MessagePresenterMock = createPresenterMock()): Provider[] {
  return [{ provide: MessagePresenter, useValue: mock }];
}
