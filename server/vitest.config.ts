import { defineConfig } from 'vitest/config'

export default defineConfig({
  // an analysis takes about a second on a loaded machine, and a service test first waits for the engine's
  // worker threads to load their tables
  test: { testTimeout: 30_000 },
})
