// On the web an open dialog takes the focus (its first control), Tab and Shift+Tab cycle inside it,
// Escape closes it, and the focus goes back where it was once it closes.
import { useEffect, useRef } from 'react';

import type { UseDialogFocus } from './dialogFocusCore';

const FOCUSABLE = 'a[href],button,input,textarea,select,[tabindex]:not([tabindex="-1"])';

/**
 * Matches come in document order, so the first and last entries are the two ends of the Tab cycle.
 * An element without client rects, such as one under `display: none`, is dropped because it cannot
 * take the focus.
 */
function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0,
  );
}

export const useDialogFocus: UseDialogFocus = (rootElement, onEscape) => {
  // The ref keeps the newest `onEscape` without making it a dependency of the key effect, whose
  // cleanup moves the focus out of the dialog.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!(rootElement instanceof HTMLElement)) return undefined;
    const root = rootElement;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!root.contains(document.activeElement)) (focusables(root)[0] ?? root).focus();

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      // Looked up at each Tab, since controls may appear or become disabled while the dialog is
      // open.
      const items = focusables(root);
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        e.preventDefault();
        return;
      }
      if (e.shiftKey && (active === first || !root.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !root.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    };
    // Capture phase: this runs before handlers on elements inside the page, so a handled Escape
    // never reaches them.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (before?.isConnected) before.focus();
    };
  }, [rootElement]);
};
