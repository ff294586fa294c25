import type { FocusMover, FocusTarget } from './types';

export type { FocusMover, FocusTarget } from './types';

const DIALOG = '[aria-modal="true"]';

function asElement(target: FocusTarget): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

let outsideDialogs: HTMLElement | null = null;

// Kept from the start, so that a dialog opened from under the busy veil still knows its opener.
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const element = asElement(event.target);
    if (element && !element.closest(DIALOG)) outsideDialogs = element;
  });
}

/** Whether `element` is drawn and within reach: not inert, not hidden, not on a screen beneath. */
function shown(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert],[aria-hidden="true"]')) return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ visibilityProperty: true })
    : element.getClientRects().length > 0;
}

function focus(element: HTMLElement): boolean {
  if (!shown(element)) return false;
  element.focus({ preventScroll: element.getAttribute('role') === 'heading' });
  return document.activeElement === element;
}

const TABBABLE = 'a[href],button,input,select,textarea,[tabindex]:not([tabindex="-1"])';

/** The controls inside `container` that Tab reaches, in page order. */
function tabbable(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => shown(element) && !element.hasAttribute('disabled'),
  );
}

/**
 * The screen's main heading: walking out from `element`, the first shown heading of level 1 (the
 * header's title, or the screen's own); failing that, the first shown heading nearest to it.
 */
function headingNear(element: HTMLElement): HTMLElement | null {
  let nearest: HTMLElement | null = null;
  for (let at: HTMLElement | null = element; at; at = at.parentElement) {
    const headings = Array.from(at.querySelectorAll<HTMLElement>('[role="heading"]')).filter(shown);
    const main = headings.find((heading) => heading.getAttribute('aria-level') === '1');
    if (main) return main;
    nearest ??= headings[0] ?? null;
  }
  return nearest;
}

/** Keyboard focus in the browser. */
export const focusMover: FocusMover = {
  moveTo(target: FocusTarget) {
    const element = asElement(target);
    return element ? focus(element) : false;
  },
  toScreenHeading(screenRoot: FocusTarget) {
    const heading = headingNear(asElement(screenRoot) ?? document.body);
    if (!heading) return false;
    // A heading takes focus from a script only, never from Tab.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return focus(heading);
  },
  trapTab(container: FocusTarget) {
    const element = asElement(container);
    if (!element) return () => undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = tabbable(element);
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (!first || !last) return;
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !element.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !element.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  },
  isWithinScreen(screenRoot: FocusTarget) {
    const root = asElement(screenRoot);
    const active = document.activeElement;
    if (!root || !(active instanceof HTMLElement)) return false;
    if (active.closest(DIALOG)) return true;
    // The screen's card: the nearest ancestor that also holds the header's heading.
    const heading = headingNear(root);
    for (let at: HTMLElement | null = root; at; at = at.parentElement) {
      if (heading && at.contains(heading)) return at.contains(active);
    }
    return root.contains(active);
  },
  lastOutsideDialogs() {
    // Focus on a control outside any dialog now is the opener; otherwise the one seen last.
    const active = asElement(document.activeElement);
    if (active && active !== document.body && !active.closest(DIALOG)) outsideDialogs = active;
    return outsideDialogs && shown(outsideDialogs) ? outsideDialogs : null;
  },
  isLostOrWithin(container: FocusTarget) {
    const active = document.activeElement;
    // Focus left on a screen beneath, or in a part now out of reach, is as good as lost.
    if (!active || active === document.body || !(active instanceof HTMLElement)) return true;
    if (!shown(active)) return true;
    const element = asElement(container);
    return element !== null && element.contains(active);
  },
};
