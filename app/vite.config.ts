/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToColumnWidth } from './build/rpx.ts'
import { sourcePosition } from './build/here.ts'
import { staticFiles } from './build/static-files.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  plugins: [
    sourcePosition(root),
    // `/static/…` in templates names a file served as it is, not a module to bundle.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant components are imported on demand; our own components are imported by name where used.
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'src/components.d.ts' }),
    staticFiles(fileURLToPath(new URL('./src/static', import.meta.url))),
  ],
  resolve: { alias: { '@': src } },
  css: { postcss: { plugins: [rpxToColumnWidth()] } },
  publicDir: false,
  server: {
    host: '127.0.0.1',
    proxy: { '/api': process.env.VITE_PROXY_TARGET ?? 'http://127.0.0.1:8787' },
  },
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
