import type { KeyboardPort } from './KeyboardPort';

/** In a phone's browser the keyboard opens while a text field has the focus. */
function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/**
 * Whether a finger (or the mouse) is down. A tap outside the field takes the focus at its start;
 * the keyboard is taken as hidden only once the tap is over, so that what comes back into place
 * with it (the tab bar) does not slide under the finger and take the tap that was meant for a
 * control where the tap began.
 */
let pressing = false;
let pressListened = false;

function followPresses(): void {
  if (pressListened) return;
  pressListened = true;
  document.addEventListener('pointerdown', () => (pressing = true), true);
  for (const type of ['pointerup', 'pointercancel'] as const) {
    document.addEventListener(type, () => (pressing = false), true);
  }
}

/** Runs `then` once the tap under way has ended and its click has been handled. */
function afterPress(then: () => void): void {
  const ended = () => {
    document.removeEventListener('pointerup', ended, true);
    document.removeEventListener('pointercancel', ended, true);
    setTimeout(then, 0);
  };
  document.addEventListener('pointerup', ended, true);
  document.addEventListener('pointercancel', ended, true);
}

function onShown(listener: () => void): () => void {
  const handler = (event: FocusEvent) => {
    if (isTextField(event.target)) listener();
  };
  document.addEventListener('focusin', handler);
  return () => document.removeEventListener('focusin', handler);
}

function onHidden(listener: () => void): () => void {
  followPresses();
  let active = true;
  const handler = (event: FocusEvent) => {
    if (!isTextField(event.target)) return;
    if (!pressing) {
      listener();
      return;
    }
    afterPress(() => {
      // The tap may have put the focus in another field: the keyboard stays.
      if (active && !isTextField(document.activeElement)) listener();
    });
  };
  document.addEventListener('focusout', handler);
  return () => {
    active = false;
    document.removeEventListener('focusout', handler);
  };
}

export const keyboardAdapter = {
  onShown,
  onHidden,
  dismiss() {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
} satisfies KeyboardPort;
