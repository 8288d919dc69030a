// Pure logic of the reference tools; they run on the phone without the service.
export { analyzeHomophones, splitFullName, type HomophoneHit, type HomophoneResult } from './homophones.ts'
export { julianDayNumber, stemBranchName, ganzhiOfDate, type GanzhiToday } from './ganzhi.ts'
export { lookupNameHeat, type NameHeatHit, type CharHeatHit, type NameHeatLookup } from './name-heat.ts'
export { buildNicknames, type NicknameGroup, type NicknameItem, type NicknameOutcome } from './nicknames.ts'
export { cleanName, characters } from './name-text.ts'
