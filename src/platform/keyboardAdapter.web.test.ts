/**
 * @jest-environment jsdom
 */
import { keyboardAdapter } from './keyboardAdapter.web';

// jsdom has no PointerEvent; the adapter reads only the event's type.
const fire = (target: EventTarget, type: string) =>
  target.dispatchEvent(new Event(type, { bubbles: true }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the web keyboard', () => {
  let input: HTMLInputElement;
  let other: HTMLInputElement;
  let button: HTMLDivElement;
  let events: string[];
  let stop: (() => void)[];

  beforeEach(() => {
    document.body.innerHTML = '<input id="a"><input id="b"><div id="c"></div>';
    input = document.getElementById('a') as HTMLInputElement;
    other = document.getElementById('b') as HTMLInputElement;
    button = document.getElementById('c') as HTMLDivElement;
    events = [];
    stop = [
      keyboardAdapter.onShown(() => events.push('shown')),
      keyboardAdapter.onHidden(() => events.push('hidden')),
    ];
  });
  afterEach(() => stop.forEach((unsubscribe) => unsubscribe()));

  it('opens with a text field focused and closes when it loses the focus', async () => {
    input.focus();
    input.blur();
    await settle();
    expect(events).toEqual(['shown', 'hidden']);
  });

  it('a tap outside the field closes it only once the tap is over', async () => {
    input.focus();
    fire(button, 'pointerdown');
    input.blur();
    await settle();
    expect(events).toEqual(['shown']);
    fire(button, 'pointerup');
    fire(button, 'click');
    expect(events).toEqual(['shown']);
    await settle();
    expect(events).toEqual(['shown', 'hidden']);
  });

  it('a tap that moves the focus into another field keeps it open', async () => {
    input.focus();
    fire(other, 'pointerdown');
    other.focus();
    fire(other, 'pointerup');
    await settle();
    expect(events).toEqual(['shown', 'shown']);
  });
});
