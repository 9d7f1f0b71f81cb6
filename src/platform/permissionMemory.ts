import type { PermissionStatus } from './PermissionsPort';

/** Which permissions a request found refused for good, kept across starts. */
export interface BlockedMemory {
  get(permission: string): boolean;
  set(permission: string, blocked: boolean): void;
}

export interface StatusSource<P extends string> {
  check(permission: P): Promise<PermissionStatus>;
  request(permission: P): Promise<PermissionStatus>;
}

/**
 * For a system whose check says "denied" both before the first question and after a refusal for
 * good: a request that answered "blocked" is remembered, and later checks read "blocked" until the
 * system reports the permission as anything but "denied" (granted in the settings, for example).
 */
export function rememberBlocked<P extends string>(
  source: StatusSource<P>,
  memory: BlockedMemory,
): StatusSource<P> {
  return {
    async check(permission) {
      const status = await source.check(permission);
      if (status !== 'denied') {
        if (memory.get(permission)) memory.set(permission, false);
        return status;
      }
      return memory.get(permission) ? 'blocked' : status;
    },
    async request(permission) {
      const status = await source.request(permission);
      memory.set(permission, status === 'blocked');
      return status;
    },
  };
}
