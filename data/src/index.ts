// Constant data sets shared by the app and the naming engine.
export {}
export * from './tools/index.ts'
