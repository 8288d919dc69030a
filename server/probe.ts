const mods = ['fastify', 'kysely', 'better-sqlite3', 'pg', 'pinyin-pro', 'lunar-typescript', '@sinclair/typebox', '@fastify/static', '@fastify/compress', '@lanhe/data', '@lanhe/contract', './src/engine/index.ts', './src/http/server.ts']
for (const m of mods) { const t = performance.now(); await import(m); console.log(m, (performance.now() - t).toFixed(0)) }
export {}
