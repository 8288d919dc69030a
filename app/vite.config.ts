/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import { rpxToColumnWidth } from './build/rpx.ts'
import { sourcePosition } from './build/here.ts'
import { staticFiles } from './build/static-files.ts'
import { vantIconFontFile } from './build/vant-icon-font.ts'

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
    vantIconFontFile(),
    VitePWA({
      // The platform registers the worker once the first page has shown and asks before it takes over.
      registerType: 'prompt',
      // Workbox's quiet build, whatever NODE_ENV the build runs with.
      mode: 'production',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: '岚禾取名',
        short_name: '岚禾取名',
        description: '传统姓名文化参考工具：汉字 · 音律 · 典故 · 书写，逐字斟酌',
        lang: 'zh-Hans',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#f6fbf7',
        background_color: '#f6fbf7',
        icons: [
          { src: '/static/icons/app-icon.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/static/icons/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/static/icons/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, every page's code and the tools' data. Not the big install icons, which only the launcher
        // reads, nor the PDF viewer (120 KB gzipped), which shows only what the service has just sent.
        globPatterns: ['**/*.{html,js,css,woff2,png,webp}'],
        globIgnores: ['static/icons/*512*', 'assets/load-pdf-*', 'assets/PdfViewer-*', 'assets/pdf.worker*'],
        // Page paths open the shell; the service's paths (its answers and its own pages) always go to it.
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api(\/|\?|$)/i],
        cleanupOutdatedCaches: true,
      },
    }),
    // Sent as they are by the service to browsers that accept them.
    compression({
      algorithms: ['gzip', 'brotliCompress'],
      include: /\.(html|js|css|json|webmanifest|svg)$/,
      threshold: 1024,
    }),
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
