import { loadNaming, nameSpace, readSurname, scoringContext, screenName } from './src/engine/index.ts'
import { readsAsName } from './src/engine/scoring/name-score.ts'
import { pairScreen } from './src/engine/sound/pair-screen.ts'
const tables = loadNaming()
const surname = readSurname('孙', null, tables.data.library)
const ctx = scoringContext(tables, surname, ['金'])
const genzi = tables.chars[tables.indexOf.get('怡')!]!
const space = nameSpace(tables, { sex: 'f', nameLength: '2', genzi, exclude: new Set(), surname: '孙', shown: new Set() })
const ps = pairScreen(ctx, space.chars)
const a: string[] = []
space.forEachIndex((f, s) => { if (!ps.blocked(f, s) && space.readsAsName(f, s)) a.push(f + ',' + s) })
const b: string[] = []
let mism = 0
space.forEach((name, f, s) => {
  const bl = screenName(ctx, name.chars).blocked.length > 0
  if (bl !== ps.blocked(f, s)) mism++
  if (!bl && readsAsName(name)) b.push(f + ',' + s)
  if (readsAsName(name) !== space.readsAsName(f, s)) console.log('reads differ', name.chars.map(c=>c.ch).join(''), readsAsName(name), name.named, name.tier)
})
console.log(a.length, b.length, mism)
