/** Whether the element takes typing: the only place this app lets a caret stand. */
function takesTyping(el: EventTarget | null): boolean {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}

/**
 * Drops the document's caret unless `focused` (by default the focused
 * element) is a field. Nothing outside a field can be selected in this app,
 * so such a caret shows nothing; but the browser places it again before
 * every frame, searching the content before it for a place a caret could
 * stand. A caret left behind by a field that lost focus, or moved by a
 * closed page to where that page was (after the whole home page), makes every
 * frame walk every card of the device list.
 */
export function dropStrayCaret(doc: Document, focused: EventTarget | null = doc.activeElement): void {
  const selection = doc.getSelection();
  if (!selection || selection.rangeCount === 0 || takesTyping(focused)) return;
  selection.removeAllRanges();
}

/** Drops the caret whenever focus leaves a field for something that is not one; returns the undo. */
export function dropStrayCaretOnBlur(doc: Document): () => void {
  // Only a field leaves a caret behind; reading the caret costs a layout, so nothing else asks.
  const onFocusOut = (e: FocusEvent) => {
    if (takesTyping(e.target)) dropStrayCaret(doc, e.relatedTarget);
  };
  doc.addEventListener('focusout', onFocusOut);
  return () => doc.removeEventListener('focusout', onFocusOut);
}
