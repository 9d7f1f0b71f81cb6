import type { PositionOutbox } from './PositionOutbox';

/**
 * The outbox for a page's adapters: its code comes with its first use (a page is configured,
 * tracks or wakes its periodic task only after its first screen), not with the page's start.
 */
export function positionOutboxOnDemand(): Promise<PositionOutbox> {
  return import('./outboxInstance').then(({ positionOutbox }) => positionOutbox());
}
