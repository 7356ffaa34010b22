import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeShell } from './device';

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

/**
 * The app going to the background and coming back, and the device back button.
 * The phone app hears them from the native shell; a browser tab reports its visibility
 * and has no back button of its own.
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

  onBackButton(listener: () => void): Unsubscribe {
    if (isNativeShell()) return nativeListener('backButton', listener);
    return () => undefined;
  }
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
