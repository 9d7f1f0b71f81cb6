import type { PermissionStatus } from './PermissionsPort';
import type { StatusSource } from './permissionMemory';

/**
 * The system shows one permission dialog at a time. Android answers a request made while another
 * request's dialog is open at once and without a dialog, as a cancellation that reads "blocked"
 * (or "denied"): a second press on a permission screen before the first dialog was answered
 * stored a refusal the courier never gave. Here the requests go to the system one after another,
 * and a request for a permission whose request is still open gets that request's answer.
 */
export function requestsOneAtATime<P extends string>(source: StatusSource<P>): StatusSource<P> {
  let previous: Promise<unknown> = Promise.resolve();
  const open = new Map<P, Promise<PermissionStatus>>();
  return {
    check: (permission) => source.check(permission),
    request(permission) {
      const asked = open.get(permission);
      if (asked) return asked;
      const turn = previous.then(() => source.request(permission));
      open.set(permission, turn);
      const done = () => {
        open.delete(permission);
      };
      previous = turn.then(done, done);
      return turn;
    },
  };
}
