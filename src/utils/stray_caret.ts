/** Whether the element takes typing: the only place this app lets a caret stand. */
function takesTyping(el: EventTarget | null): boolean {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}

/**
 * The documents in which a caret may stand: a field has had focus there since
 * the caret was last found gone (or the watch began, when one may already
 * have been there). Nothing else places one, so elsewhere there is nothing to
 * read, and reading it lays the page out.
 */
const caretMayStand = new WeakSet<Document>();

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

/**
 * `dropStrayCaret` where a field may have left a caret; where none has had
 * focus since the caret was last found gone, the caret is not read at all
 * (a page that closes pays no layout for it).
 */
export function dropCaretLeftByField(doc: Document): void {
  if (!caretMayStand.has(doc)) return;
  dropStrayCaret(doc);
  if (!takesTyping(doc.activeElement)) caretMayStand.delete(doc);
}

/**
 * Drops the caret whenever focus leaves a field for something that is not
 * one, and notes where a field takes focus; returns the undo.
 */
export function dropStrayCaretOnBlur(doc: Document): () => void {
  caretMayStand.add(doc);
  const onFocusIn = (e: FocusEvent) => {
    if (takesTyping(e.target)) caretMayStand.add(doc);
  };
  // Only a field leaves a caret behind; reading the caret costs a layout, so nothing else asks.
  const onFocusOut = (e: FocusEvent) => {
    if (takesTyping(e.target)) dropStrayCaret(doc, e.relatedTarget);
  };
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
  };
}
