import { hideKeyboard } from '../back/keyboard';

/**
 * Hides the on-screen keyboard. A text field inside an embedded page cannot be reached from
 * the module, so a focused frame loses the focus instead, which closes the keyboard as well.
 */
export function hideKeyboardOfWebView(): void {
  hideKeyboard();
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLIFrameElement) active.blur();
}
