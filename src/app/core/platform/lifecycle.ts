import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeShell } from './device';

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

/** Where a back press came from: the phone's back button or the browser's. */
export type BackSource = 'device' | 'browser';

/** The history entry the web build keeps above the app's own, so the browser's back stays in the app. */
const BACK_GUARD = { zelvoBack: true };

/**
 * The app going to the background and coming back, and the back button.
 * The phone app hears them from the native shell; a browser tab reports its visibility,
 * and its back button runs the app's back action instead of leaving the app.
 */
@Injectable({ providedIn: 'root' })
export class AppLifecycle {
  onPause(listener: () => void): Unsubscribe {
    if (isNativeShell()) return nativeListener('pause', listener);
    return visibilityListener('hidden', listener);
  }

  onResume(listener: () => void): Unsubscribe {
    if (isNativeShell()) return nativeListener('resume', listener);
    return visibilityListener('visible', listener);
  }

  onBackButton(listener: (source: BackSource) => void): Unsubscribe {
    if (isNativeShell()) return nativeListener('backButton', () => listener('device'));
    return browserBackListener(() => listener('browser'));
  }
}

/**
 * The browser's back: one guard entry stays above the app's page, so back never leaves the
 * app; each press is put back and handed to the app as its back action.
 */
function browserBackListener(listener: () => void): Unsubscribe {
  if (typeof window === 'undefined' || typeof history === 'undefined') return () => undefined;
  const guard = () => history.pushState(BACK_GUARD, '', location.href);
  if (!(history.state as typeof BACK_GUARD | null)?.zelvoBack) guard();
  const onPop = () => {
    guard();
    listener();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

function nativeListener(event: 'pause' | 'resume' | 'backButton', listener: () => void): Unsubscribe {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  // the handle arrives later; a remove asked for before that happens once it is there
  addNative(event, listener)
    .then((h) => {
      handle = h;
      if (removed) void h.remove();
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    void handle?.remove();
  };
}

function addNative(event: 'pause' | 'resume' | 'backButton', listener: () => void): Promise<PluginListenerHandle> {
  switch (event) {
    case 'pause':
      return App.addListener('pause', () => listener());
    case 'resume':
      return App.addListener('resume', () => listener());
    case 'backButton':
      return App.addListener('backButton', () => listener());
  }
}

function visibilityListener(state: DocumentVisibilityState, listener: () => void): Unsubscribe {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === state) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
