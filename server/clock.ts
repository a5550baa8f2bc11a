// The stand-in's one time zone: every time it writes (order times, the balance log, order
// numbers, the log's day filter) is Beijing time, whatever zone the machine runs in.
export const ZONE = 'Asia/Shanghai';

const wall = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

interface Wall {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

/** The Beijing wall clock at Unix milliseconds `ms`, as zero-padded texts. */
function wallAt(ms: number): Wall {
  const out: Record<string, string> = {};
  for (const p of wall.formatToParts(new Date(ms))) out[p.type] = p.value;
  return out as unknown as Wall;
}

/** Unix seconds → "2026-12-31 11:20:05". */
export function timeText(sec: number): string {
  const w = wallAt(sec * 1000);
  return `${w.year}-${w.month}-${w.day} ${w.hour}:${w.minute}:${w.second}`;
}

/** Unix seconds → "2026-12-31". */
export function dayText(sec: number): string {
  const w = wallAt(sec * 1000);
  return `${w.year}-${w.month}-${w.day}`;
}

/** Unix milliseconds → "20261231112005" (order numbers). */
export function stampText(ms: number): string {
  const w = wallAt(ms);
  return `${w.year}${w.month}${w.day}${w.hour}${w.minute}${w.second}`;
}

/** Unix seconds of Beijing time "HH:MM" on the day `day` days before today (Beijing). */
export function atDaysAgo(day: number, at: string, nowMs = Date.now()): number {
  const today = wallAt(nowMs);
  const [h, m] = at.split(':').map(Number);
  const asUtc = Date.UTC(
    Number(today.year),
    Number(today.month) - 1,
    Number(today.day) - day,
    h,
    m,
  );
  // the zone's offset at that moment: its wall clock read as UTC, minus the moment
  const w = wallAt(asUtc);
  const offset = Date.UTC(+w.year, +w.month - 1, +w.day, +w.hour, +w.minute, +w.second) - asUtc;
  return Math.floor((asUtc - offset) / 1000);
}
