import { relative } from 'node:path'
import type { Plugin } from 'vite'

/** Replaces each `__HERE__` in the app's sources with the text "file:line" of where it stands. */
export function sourcePosition(root: string): Plugin {
  return {
    name: 'yx-here',
    enforce: 'pre',
    transform(code, id) {
      if (!code.includes('__HERE__') || id.includes('node_modules')) return null
      const file = relative(root, id.split('?')[0]!)
      const lines = code.split('\n')
      const out = lines.map((line, i) => line.replace(/\b__HERE__\b/g, JSON.stringify(`${file}:${i + 1}`)))
      return { code: out.join('\n'), map: null }
    },
  }
}
