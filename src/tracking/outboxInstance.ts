import { systemClock } from '../core/clock';
import { consoleLogger } from '../core/log';
import { fetchTransport } from '../core/service/transport';
import { randomAdapter } from '../platform/randomAdapter';
import { openOutboxStore } from './outboxStore';
import { PositionOutbox } from './PositionOutbox';

/** A random (version 4) UUID: the identity a position keeps through every retry. */
export function newPositionId(bytes = randomAdapter.randomBytes(16)): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let outbox: PositionOutbox | null = null;

/**
 * The one outbox of this process, shared by the tracker, the periodic task and the background
 * task that runs without screens. Opened on first use.
 */
export function positionOutbox(): PositionOutbox {
  outbox ??= new PositionOutbox({
    store: openOutboxStore(),
    transport: fetchTransport,
    clock: systemClock,
    log: consoleLogger,
    newId: () => newPositionId(),
  });
  return outbox;
}
