/** How an assistant courier's work status is drawn: its colour and text. */
export interface WorkStatusLook {
  status: number;
  color: string;
  text: string;
}

export const STATUS_COLORS = {
  working: '#1AD600',
  notWorking: '#FF0000',
  onBreak: '#EE9000',
  unknown: '#fff',
} as const;

/**
 * The status texts are written in a darker shade of their dot's colour: the dot's own green and
 * orange are too light to read on white (under 4.5:1).
 */
const TEXT_SHADES: Record<string, string> = {
  [STATUS_COLORS.working]: '#168000',
  [STATUS_COLORS.notWorking]: '#D60000',
  [STATUS_COLORS.onBreak]: '#A86400',
};

/** The colour of a status text beside a dot of `color`. */
export function statusTextColor(color: string): string {
  return TEXT_SHADES[color] ?? color;
}

type Cell = string | number | null | undefined;

function numberOr(value: Cell, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The work status of an assistant courier at `nowMs`: 1 working, 2 not working, 3 on a break with
 * the whole minutes left (rounded toward zero). A break that has ended, or ends within the minute,
 * counts as working; a missing status counts as working.
 */
export function workStatusLook(status: Cell, workStartTime: Cell, nowMs: number): WorkStatusLook {
  let s = status === null || status === undefined || status === '' ? 1 : Number(status);
  const w = numberOr(workStartTime, 0);
  const minutesLeft = Math.trunc((w - Math.floor(nowMs / 1000)) / 60);
  if (s === 3 && minutesLeft <= 0) s = 1;
  switch (s) {
    case 1:
      return { status: 1, color: STATUS_COLORS.working, text: 'Müsait - Çalışıyor' };
    case 2:
      return { status: 2, color: STATUS_COLORS.notWorking, text: 'Çalışmıyor' };
    case 3:
      return { status: 3, color: STATUS_COLORS.onBreak, text: `Molada - ${minutesLeft} dk Kaldı` };
    default:
      return { status: s, color: STATUS_COLORS.unknown, text: '' };
  }
}
