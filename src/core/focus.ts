// Keyboard focus in a modal layer: what Tab can reach inside it, wrapping at its two ends, moving
// focus in when it opens and giving it back when it closes.

/** The element that really has focus, looking into shadow roots (Ionic's buttons keep theirs inside). */
export function activeElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `node` lies inside `container`, across shadow-root boundaries. */
export function containsDeep(container: Element, node: Node | null): boolean {
  for (let n: Node | null = node; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
    if (n === container) return true;
  }
  return false;
}

function focusable(el: HTMLElement): boolean {
  if (el.tabIndex < 0) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/** What Tab reaches inside `root`, in document order, shadow roots included, inert parts left out. */
export function tabbables(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (parent: Element | ShadowRoot) => {
    for (const child of Array.from(parent.children)) {
      if (child instanceof HTMLElement && child.inert) continue;
      if (child instanceof HTMLElement && focusable(child)) found.push(child);
      if (child.shadowRoot) visit(child.shadowRoot);
      visit(child);
    }
  };
  visit(root);
  return found;
}

/**
 * Keeps Tab and Shift+Tab inside `container`: from its last stop Tab goes to its first, from its
 * first (or from outside it) Shift+Tab goes to its last.
 */
export function wrapTab(event: KeyboardEvent, container: Element): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabbables(container);
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const current = activeElement();
  const inside = containsDeep(container, current);
  let index = stops.findIndex((s) => s === current);
  if (index < 0) index = stops.findIndex((s) => containsDeep(s, current));
  if (event.shiftKey && (!inside || index <= 0)) {
    // From the first stop, or from the dialog itself (focused when it opened), back is the last.
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || index === stops.length - 1)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Moves focus into a layer that has just opened, unless something inside already took it (an
 * element drawn with autoFocus): else onto the dialog itself, so that a screen reader reads its
 * title and the next Tab reaches its first control. The keyboard of a phone stays closed.
 */
export function focusInto(container: HTMLElement): void {
  if (containsDeep(container, activeElement())) return;
  const target = container.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? container;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** After a layer closed: focus back to what opened it, or onto `fallback`, when focus was lost. */
export function restoreFocus(opener: Element | null, fallback: () => HTMLElement | null): void {
  const active = activeElement();
  if (active && active !== document.body && active.isConnected) return;
  if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) {
    opener.focus({ preventScroll: true });
    return;
  }
  const target = fallback();
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
