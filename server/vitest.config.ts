import { defineConfig } from 'vitest/config'

export default defineConfig({
  // an analysis takes about a second on a loaded machine, and a test may run several
  test: { testTimeout: 20_000 },
})
