/** Elements that take taps themselves: a tap on one of them leaves the keyboard as it is. */
const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="textbox"], [role="switch"], [role="checkbox"], [role="slider"], [role="tab"]';

function isTextEntry(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

/** Removes the focus from the focused text field, which closes the soft keyboard. */
export function hideKeyboard(doc: Document = document): void {
  const focused = doc.activeElement;
  // Nothing (or the page itself) holds the focus: nothing to close.
  if (!focused || focused === doc.body || focused === doc.documentElement) return;
  if (isTextEntry(focused)) focused.blur();
}

/** True when a tap on `target` is claimed by a control (input field, button, link, switch, ...). */
export function isClaimedTap(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}

/** Tap handler for the page wrapper: a tap that no control claims closes the keyboard. */
export function hideKeyboardOnFreeTap(event: { target: EventTarget | null }): void {
  if (!isClaimedTap(event.target)) hideKeyboard();
}
