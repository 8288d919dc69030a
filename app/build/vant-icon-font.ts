import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// The inlined woff2, then the fallback on the kit maker's own host (which the page's policy refuses anyway).
const FONT_SOURCES =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/

/**
 * Vant inlines its icon font in the stylesheet as a data address: 27 KB gzipped that every first visit
 * pays, though the first pages draw no icon. As a file of its own the browser fetches it only when an icon
 * is drawn. The font is written once into `cacheDir` and the stylesheet points at it.
 */
export function vantIconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'yx-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.cacheDir, 'yx-vant-icon')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0] ?? '')) return null
      const found = FONT_SOURCES.exec(code)
      if (!found)
        this.error('the Vant icon stylesheet no longer inlines its font as expected; update build/vant-icon-font.ts')
      const font = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(font, Buffer.from(found[1]!, 'base64'))
      const url = relative(dirname(id), font).split(sep).join('/')
      return { code: code.replace(found[0], `src:url("${url}") format("woff2")`), map: null }
    },
  }
}
