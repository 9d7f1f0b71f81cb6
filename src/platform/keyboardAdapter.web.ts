import type { KeyboardPort } from './KeyboardPort';

/** In a phone's browser the keyboard opens while a text field has the focus. */
function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

function listen(type: 'focusin' | 'focusout', listener: () => void): () => void {
  const handler = (event: FocusEvent) => {
    if (isTextField(event.target)) listener();
  };
  document.addEventListener(type, handler);
  return () => document.removeEventListener(type, handler);
}

export const keyboardAdapter = {
  onShown: (listener: () => void) => listen('focusin', listener),
  onHidden: (listener: () => void) => listen('focusout', listener),
  dismiss() {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
} satisfies KeyboardPort;
