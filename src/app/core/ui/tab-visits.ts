import { DestroyRef, ElementRef, afterNextRender, inject } from '@angular/core';

interface ActivePage {
  getActive?(): Promise<{ element?: unknown } | undefined>;
}

/**
 * Runs `action` each time the tab holding this page is selected again while the page is the
 * top of that tab's stack (a tab switch does not enter the page again). Call in a field
 * initializer of a tab's root page; the listener goes when the page does. The returned call
 * looks for the tab again (idempotent), for a page placed in its tab after its first render.
 */
export function onTabShown(action: () => void): () => void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let stop: (() => void) | null = null;
  let gone = false;
  const follow = () => {
    if (stop || gone) return;
    const tabs = host.closest('ion-tabs');
    const tab = host.closest('ion-tab') as (HTMLElement & { tab?: string }) | null;
    if (!tabs || !tab) return;
    const listener = (event: Event) => {
      if ((event as CustomEvent<{ tab?: string }>).detail?.tab !== tab.tab) return;
      void isTopPage(host).then((top) => top && action());
    };
    tabs.addEventListener('ionTabsWillChange', listener);
    stop = () => tabs.removeEventListener('ionTabsWillChange', listener);
  };
  afterNextRender(follow);
  inject(DestroyRef).onDestroy(() => {
    gone = true;
    stop?.();
  });
  return follow;
}

async function isTopPage(host: HTMLElement): Promise<boolean> {
  const nav = host.closest('ion-nav') as (HTMLElement & ActivePage) | null;
  if (!nav?.getActive) return true;
  try {
    return (await nav.getActive())?.element === host;
  } catch {
    return false;
  }
}
