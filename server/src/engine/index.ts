export { birthChart, type BirthChart, type BirthInput } from './chart.ts'
export { FAVOR_METHOD_TEXT } from './favor-elements.ts'
export { ELEMENTS, type Element } from './five-elements.ts'
export { ENGINE_VERSION } from './version.ts'
