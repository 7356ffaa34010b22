import { DestroyRef, inject, signal, type Signal } from '@angular/core';

/** The wide layout of the course pages: the width query's later changes, off at first; the listener goes with the page. */
export function wideLayout(query = '(min-width: 900px)'): Signal<boolean> {
  const wide = signal(false);
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return wide;
  const media = window.matchMedia(query);
  const onChange = (event: MediaQueryListEvent) => wide.set(event.matches);
  media.addEventListener('change', onChange);
  inject(DestroyRef).onDestroy(() => media.removeEventListener('change', onChange));
  return wide.asReadonly();
}
