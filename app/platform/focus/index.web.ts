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

function focusable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert]');
}

function focus(element: HTMLElement): boolean {
  if (!focusable(element)) return false;
  element.focus({ preventScroll: element.getAttribute('role') === 'heading' });
  return document.activeElement === element;
}

const TABBABLE = 'a[href],button,input,select,textarea,[tabindex]:not([tabindex="-1"])';

/** The controls inside `container` that Tab reaches, in page order. */
function tabbable(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      !element.closest('[inert]') &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0,
  );
}

/** The first heading shown in the nearest ancestor of `element` that has one. */
function headingNear(element: HTMLElement): HTMLElement | null {
  for (let at: HTMLElement | null = element; at; at = at.parentElement) {
    const headings = Array.from(at.querySelectorAll<HTMLElement>('[role="heading"]'));
    const shown = headings.find((heading) => !heading.closest('[inert],[aria-hidden="true"]'));
    if (shown) return shown;
  }
  return null;
}

/** Keyboard focus in the browser. */
export const focusMover: FocusMover = {
  moveTo(target: FocusTarget) {
    const element = asElement(target);
    return element ? focus(element) : false;
  },
  toScreenHeading(screenRoot: FocusTarget) {
    const root = asElement(screenRoot);
    const heading = root ? headingNear(root) : null;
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
  lastOutsideDialogs: () => (outsideDialogs && focusable(outsideDialogs) ? outsideDialogs : null),
  isLostOrWithin(container: FocusTarget) {
    const active = document.activeElement;
    if (!active || active === document.body) return true;
    const element = asElement(container);
    return element !== null && element.contains(active);
  },
};
