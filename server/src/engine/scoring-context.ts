// What scoring one surname's names reads, gathered once per request: the favourable elements of the chart,
// the tables and the surname's readings.
import type { BirthChart } from './calendar/chart.ts'
import type { Element } from './calendar/five-elements.ts'
import type { NamingTables } from './naming-tables.ts'
import { surnameReadings, type ScoringContext } from './scoring/name-score.ts'
import { elementPoints } from './scoring/wuxing-fit.ts'
import type { Surname } from './sound/surname.ts'

export function favorElements(chart: BirthChart): Element[] {
  return Array.from(chart.favorWuxing) as Element[]
}

export function scoringContext(tables: NamingTables, surname: Surname, favor: readonly Element[]): ScoringContext {
  return {
    surname,
    favor,
    points: favor.length > 0 ? elementPoints(favor) : null,
    screen: tables.screen,
    heat: tables.heat,
    calibration: tables.calibration,
    readings: surnameReadings(surname, tables.data.pinyinTable, tables.screen),
  }
}
