// The naming records and what screens derive from them.
export * from './records.ts'
export * from './candidate.ts'
export * from './outcome.ts'
export * from './five-elements.ts'
export { finite, isObject, list, member, text } from './read.ts'
export * from './profile.ts'
export * from './vote.ts'
export * from './report.ts'
