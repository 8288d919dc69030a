// Bundles the service into plain JavaScript: `dist/main.js` and the engine's worker `dist/engine-worker.js`
// beside it. Started from its TypeScript sources, each worker thread would compile the engine again
// before it could answer; the bundles start in a fraction of that time.
import { readFile } from 'node:fs/promises'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'esbuild'

const serverDir = resolve(fileURLToPath(new URL('..', import.meta.url)))
export const SERVICE_DIST = resolve(serverDir, 'dist')
export const SERVICE_ENTRIES: Entries = { main: 'src/main.ts', 'engine-worker': 'src/compute/engine-worker.ts' }

/** Bundle names and their sources, relative to the service's folder. */
export type Entries = Record<string, string>

/**
 * Our sources find their data files and their neighbours from where they are (`new URL(…, import.meta.url)`):
 * in a bundle each keeps the address of its source file. A reference to another entry's source is the
 * bundle of that entry beside this one.
 */
const keepSourceAddresses = (outdir: string, entries: Entries): Plugin => ({
  name: 'keep-source-addresses',
  setup(bundle) {
    bundle.onLoad({ filter: /\.ts$/ }, async ({ path }) => {
      if (path.includes('/node_modules/')) return undefined
      let text = await readFile(path, 'utf8')
      const HERE = '__bundle_url__'
      for (const [name, source] of Object.entries(entries)) {
        const fromHere = relative(dirname(path), resolve(serverDir, source))
        const literal = `new URL('${fromHere.startsWith('.') ? fromHere : `./${fromHere}`}', import.meta.url)`
        text = text.replaceAll(literal, `new URL('./${name}.js', ${HERE})`)
      }
      const fromBundle = relative(outdir, path)
      text = text
        .replaceAll('import.meta.url', `new URL(${JSON.stringify(fromBundle)}, import.meta.url).href`)
        .replaceAll(HERE, 'import.meta.url')
      return { contents: text, loader: 'ts' }
    })
  },
})

// Pure JavaScript packages of many small modules: inside the bundle they load in a fraction of the time.
const BUNDLED_PACKAGES = /^(@lanhe\/|kysely$|kysely\/|@sinclair\/typebox$|@sinclair\/typebox\/)/

/**
 * Other installed packages load as they are: native ones, those that read their own files or start their
 * own threads.
 */
const installedPackagesOutside: Plugin = {
  name: 'installed-packages-outside',
  setup(bundle) {
    bundle.onResolve({ filter: /^[^./]/ }, ({ path }) =>
      BUNDLED_PACKAGES.test(path) ? undefined : { path, external: true },
    )
  },
}

/**
 * Bundles into `outdir`, which must lie inside the repository, where the installed packages are found;
 * other entries than the service's make the same code for a benchmark.
 */
export async function buildService(outdir = SERVICE_DIST, entries = SERVICE_ENTRIES): Promise<void> {
  await build({
    absWorkingDir: serverDir,
    entryPoints: entries,
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    // what only the service's main thread needs loads after the engine's threads have started
    splitting: true,
    chunkNames: '[name]-[hash]',
    logLevel: 'warning',
    plugins: [installedPackagesOutside, keepSourceAddresses(outdir, entries)],
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = performance.now()
  await buildService()
  console.log(`service bundled into ${SERVICE_DIST} in ${Math.round(performance.now() - started)} ms`)
}
