export * from './enums.ts'
export * from './dimensions.ts'
export * from './app-key.ts'
export * from './session.ts'
