// The heavier steps around an engine computation (reading the profile before it, storing the batch and
// writing the answer after it) start in turns: those waiting share a short slice of each turn of the event
// loop, and the rest wait until the loop has read the I/O that is ready. A light call that arrives during a
// burst of analyses is answered between their steps rather than after all of them, and a flood of light
// calls still leaves every turn its slice of heavier work.

// Long enough for a few steps (each a millisecond or two), short beside a light call's budget.
const SLICE_MS = 4

const waiting: (() => void)[] = []
let sliceOpen = false
let sliceEnds = 0

function openSlice(): void {
  sliceOpen = true
  sliceEnds = performance.now() + SLICE_MS
  // runs on the next turn, ahead of the steps put off to it
  setImmediate(() => {
    sliceOpen = false
  })
}

// Each waiter has its own immediate: those queued before a turn's check phase run one after another in it,
// each after the steps started before it have run up to their next I/O.
function startOne(): void {
  if (!sliceOpen) openSlice()
  if (performance.now() <= sliceEnds) waiting.shift()?.()
  else setImmediate(startOne)
}

/** Resolves in the caller's turn: after the I/O ready by then, within a slice shared with other waiters. */
export function ownTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve)
    setImmediate(startOne)
  })
}
