import { defineConfig } from 'vitest/config'

// A service test waits for the engine's worker threads to load their tables before its first analysis.
export default defineConfig({ test: { testTimeout: 30_000 } })
