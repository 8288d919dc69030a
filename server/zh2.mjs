const { analyzeNames, loadNaming } = await import('/work/main/server/dist/bench/engine.js')
const tables = loadNaming()
const input = { surname: '张', surnameReading: null, sex: 'n', birth: { year: 2024, month: 3, day: 15, hour: 9, minute: 0 }, nameLength: '2', genzi: null, styleTags: ['文雅'], excludeChars: [] }
for (let i = 0; i < 200; i++) analyzeNames(tables, input)
const t = performance.now()
for (let i = 0; i < 3000; i++) analyzeNames(tables, input)
console.log('per analysis', ((performance.now() - t) / 3000).toFixed(2), 'ms')
