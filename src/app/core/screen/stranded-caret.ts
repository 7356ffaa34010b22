/** Screen changes after which a text field that held the caret may be gone or hidden. */
export const SCREEN_CHANGES = ['ionNavDidChange', 'ionTabsDidChange', 'ionModalDidPresent', 'ionModalDidDismiss', 'ionPopoverDidDismiss'] as const;

const TEXT_INPUTS = /^(text|search|email|password|tel|url|number)$/;

/** The focused element, inside shadow roots too. */
function focusedElement(doc: Document): Element | null {
  let element = doc.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element;
}

/** Whether the element takes typed text and is drawn. */
function isShownTextField(element: Element | null): boolean {
  if (!element) return false;
  const editable =
    (element instanceof HTMLInputElement && TEXT_INPUTS.test(element.type)) ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable);
  if (!editable || !element.isConnected) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/**
 * Drops a caret that is left with no text field to show it in: a field that held it and was
 * removed or hidden leaves it in the document, and the browser then looks for where to draw it
 * on every frame, across the whole page, so long lists scroll at half their frame rate. Text
 * the user has selected stays, and so does the caret of a field on screen.
 */
export function releaseStrandedCaret(doc: Document): void {
  const selection = doc.getSelection();
  if (!selection || selection.type === 'Range') return;
  if (isShownTextField(focusedElement(doc))) return;
  selection.removeAllRanges();
}

/**
 * Releases a stranded caret after every screen change (pages, tabs and modals); the change's
 * removals finish first. Returns the function that stops it.
 */
export function watchStrandedCarets(doc: Document): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const changed = () => {
    if (pending !== undefined) return;
    pending = setTimeout(() => {
      pending = undefined;
      releaseStrandedCaret(doc);
    });
  };
  for (const name of SCREEN_CHANGES) doc.addEventListener(name, changed, { capture: true });
  return () => {
    for (const name of SCREEN_CHANGES) doc.removeEventListener(name, changed, { capture: true });
    if (pending !== undefined) clearTimeout(pending);
  };
}
