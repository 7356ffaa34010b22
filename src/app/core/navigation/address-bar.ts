import { Type, reflectComponentType } from '@angular/core';
import { findPage, findPageBySegment, type PageEntry } from './deep-links';

/** The address the app was opened with (typed, shared or reloaded), read before the app writes its own. */
const OPENED_WITH = typeof location === 'undefined' ? '' : location.hash;

export function openedWith(): string {
  return OPENED_WITH;
}

/** Page names by the element name of their component, learnt as the navigator loads them. */
const PAGES_BY_TAG = new Map<string, string>();

/** Where a page shows on screen: the element its component creates. */
export function knowPage(name: string, component: Type<unknown>): void {
  const selector = reflectComponentType(component)?.selector;
  if (selector && /^[a-z][a-z0-9-]*$/.test(selector)) PAGES_BY_TAG.set(selector, name);
}

/** Containers Ionic hides: a page behind another in its stack, an unselected tab, a closed overlay. */
const HIDDEN = '.ion-page-hidden, .tab-hidden, .overlay-hidden';

/**
 * The page the user sees: the deepest page element on screen, the top overlay's page when one
 * is open (overlays come after the app in the document). Overlays in `leaving` are closing.
 */
export function pageOnScreen(root: ParentNode, leaving: { has(element: Element): boolean } = new Set()): string | null {
  if (!PAGES_BY_TAG.size) return null;
  const closing = (element: Element) => {
    for (let node = element.parentElement; node; node = node.parentElement) if (leaving.has(node)) return true;
    return false;
  };
  const shown = [...root.querySelectorAll([...PAGES_BY_TAG.keys()].join(','))].filter((element) => element.isConnected && !element.closest(HIDDEN) && !closing(element));
  const top = shown.at(-1);
  return top ? (PAGES_BY_TAG.get(top.tagName.toLowerCase()) ?? null) : null;
}

/** The page an address names (`#/segment`), if it names one. */
export function pageOfAddress(hash: string): PageEntry | null {
  const segment = /^#\/([^/?#]+)/.exec(hash)?.[1];
  if (!segment) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return findPageBySegment(decoded) ?? null;
}

const CHANGES = ['ionNavDidChange', 'ionTabsDidChange', 'ionModalDidPresent', 'ionModalDidDismiss', 'ionPopoverDidPresent', 'ionPopoverDidDismiss'];
const CLOSING = ['ionModalWillDismiss', 'ionPopoverWillDismiss'];

/**
 * The web build's address follows the page on screen: after every push, pop, tab switch, root
 * change and overlay opened or closed (browser back and the session end included) it names the
 * top page's segment. The only writer of the address.
 */
export class AddressBar {
  /** Closing overlays; weakly held, so a closed one is never kept here. */
  private readonly leaving = new WeakSet<Element>();
  private started = false;
  private pending = false;

  constructor(private readonly view: Window | undefined = typeof window === 'undefined' ? undefined : window) {}

  /** Listens to the screen's changes; once. */
  start(): void {
    const view = this.view;
    if (this.started || !view) return;
    this.started = true;
    // captured: some of these events do not bubble (a tab's nav)
    for (const name of CHANGES) view.document.addEventListener(name, () => this.follow(), true);
    for (const name of CLOSING) {
      view.document.addEventListener(
        name,
        (event) => {
          if (event.target instanceof Element) this.leaving.add(event.target);
          this.follow();
        },
        true,
      );
    }
  }

  /** Writes the address of the page on screen, at the next frame (once the screen has settled). */
  follow(): void {
    const view = this.view;
    if (!view || this.pending) return;
    this.pending = true;
    view.requestAnimationFrame(() => {
      this.pending = false;
      this.write();
    });
  }

  private write(): void {
    const view = this.view!;
    const name = pageOnScreen(view.document, this.leaving);
    if (!name) return;
    const address = `#/${findPage(name).segment}`;
    if (view.location.hash === address) return;
    try {
      view.history.replaceState(view.history.state, '', `${view.location.pathname}${view.location.search}${address}`);
    } catch {
      // some embedded views refuse history changes
    }
  }
}
