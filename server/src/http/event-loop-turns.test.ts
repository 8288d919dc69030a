import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ownTurn } from './event-loop-turns.ts'

// Counts the event loop's turns: one tick each time the loop passes its check phase.
let turn = 0
let counting = false
const tick = () => {
  turn++
  if (counting) setImmediate(tick)
}
beforeEach(() => {
  counting = true
  tick()
})
afterEach(() => {
  counting = false
})

/** Starts `count` steps in turns, each busy for `ms`; the turn in which each ran. */
function stepTurns(count: number, ms: number): Promise<number[]> {
  return Promise.all(
    Array.from({ length: count }, () =>
      ownTurn().then(() => {
        const ran = turn
        const until = performance.now() + ms
        while (performance.now() < until);
        return ran
      }),
    ),
  )
}

describe('turns of the event loop', () => {
  it('puts steps off to later turns once a turn has had its slice', async () => {
    const turns = await stepTurns(4, 6)
    // each step is longer than a slice: each has a turn of its own, in the order they asked
    expect(new Set(turns).size).toBe(4)
    expect(turns).toEqual([...turns].sort((a, b) => a - b))
  })

  it('runs short steps together in one turn', async () => {
    const turns = await stepTurns(20, 0)
    expect(new Set(turns).size).toBe(1)
  })
})
