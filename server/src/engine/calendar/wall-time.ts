/** A clock reading in Beijing, to the minute; the member names are those the chart records. */
export interface WallTime {
  y: number
  m: number
  d: number
  h: number
  mi: number
}

const MS_PER_MINUTE = 60_000

// Date.UTC does the calendar arithmetic in a zone without offsets, so the machine's TZ never leaks in.
export function wallMinutes(t: WallTime): number {
  return Date.UTC(t.y, t.m - 1, t.d, t.h, t.mi) / MS_PER_MINUTE
}

export function fromWallMinutes(minutes: number): WallTime {
  const date = new Date(minutes * MS_PER_MINUTE)
  return {
    y: date.getUTCFullYear(),
    m: date.getUTCMonth() + 1,
    d: date.getUTCDate(),
    h: date.getUTCHours(),
    mi: date.getUTCMinutes(),
  }
}

export function addMinutes(t: WallTime, minutes: number): WallTime {
  return fromWallMinutes(wallMinutes(t) + minutes)
}

export function isRealDate(year: number, month: number, day: number): boolean {
  const back = fromWallMinutes(wallMinutes({ y: year, m: month, d: day, h: 0, mi: 0 }))
  return back.y === year && back.m === month && back.d === day
}
