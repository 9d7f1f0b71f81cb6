import type { AlertHostProps } from './alertHostProps';

/** On a phone the platform draws its own alerts. */
export function AlertHost(_: AlertHostProps) {
  return null;
}
