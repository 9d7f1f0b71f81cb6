import { STATUS_COLORS } from '../shared/workStatus';

/** The colours of the work status dot on the account page: those of every work status dot. */
export const DOT_COLORS = {
  working: STATUS_COLORS.working,
  notWorking: STATUS_COLORS.notWorking,
  onBreak: STATUS_COLORS.onBreak,
} as const;

/** What the dot tells a screen reader, in place of its colour. */
const DOT_LABELS: Record<string, string> = {
  [DOT_COLORS.working]: 'Çalışıyor',
  [DOT_COLORS.notWorking]: 'Çalışmıyor',
  [DOT_COLORS.onBreak]: 'Molada',
};

/** The work status a dot of `color` stands for; null for a dot without colour. */
export function dotLabel(color: string | null): string | null {
  return color === null ? null : (DOT_LABELS[color] ?? null);
}

export interface StatusDot {
  /** null: a status the page does not know gets a dot without colour. */
  color: string | null;
  /** The break has ended: the status is to be rewritten to working. */
  breakOver: boolean;
}

/**
 * The dot for a work status (1 working, 2 not working, 3 on a break until `workStartTime`, in Unix
 * seconds); the values may be text or numbers. An empty status counts as working, an empty break
 * end as a break that is over.
 */
export function statusDot(
  status: string | number,
  workStartTime: string | number,
  nowMs: number,
): StatusDot {
  switch (String(status)) {
    case '':
    case '1':
      return { color: DOT_COLORS.working, breakOver: false };
    case '2':
      return { color: DOT_COLORS.notWorking, breakOver: false };
    case '3': {
      const nowS = Math.floor(nowMs / 1000);
      return Number(workStartTime) < nowS
        ? { color: DOT_COLORS.working, breakOver: true }
        : { color: DOT_COLORS.onBreak, breakOver: false };
    }
    default:
      return { color: null, breakOver: false };
  }
}
