export interface MonthDay {
  month: number
  day: number
}

const feb = (day: number): MonthDay => ({ month: 2, day })

/** The calendar day of 立春 (start of spring) in China's time zone, by Gregorian year. */
export const LichunDates: Readonly<Record<number, MonthDay>> = {
  2020: feb(4),
  2021: feb(3),
  2022: feb(4),
  2023: feb(4),
  2024: feb(4),
  2025: feb(3),
  2026: feb(4),
  2027: feb(4),
  2028: feb(4),
  2029: feb(3),
  2030: feb(4),
  2031: feb(4),
  2032: feb(4),
  2033: feb(3),
  2034: feb(4),
  2035: feb(4),
  2036: feb(4),
  2037: feb(3),
  2038: feb(4),
  2039: feb(4),
  2040: feb(4),
}

/** Used for a year the table does not hold. */
export const DEFAULT_LICHUN: MonthDay = feb(4)
