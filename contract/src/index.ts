// The contract's plain values and vocabularies. Nothing reachable from here imports TypeBox, so the app
// may import values from it; the schemas live in one module per group of endpoints (`@lanhe/contract/naming`,
// …) and the app imports only their types.
export * from './enums.ts'
export * from './dimensions.ts'
export * from './app-key.ts'
export * from './network.ts'
export * from './phone.ts'
export * from './vote-rules.ts'
export * from './score-levels.ts'
export * from './element-colors.ts'
export * from './device-id.ts'
export * from './surname-readings.ts'
