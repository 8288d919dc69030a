import type { Component } from 'vue'
import type { ShellConfig } from '@/platform'
import { routes } from './routes.ts'
import { appSettings } from './settings.ts'
import { tabs } from './tab-bar.ts'

// One file per route, path = route path; each page is loaded when it is first opened.
const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export const shellConfig: ShellConfig = {
  appName: appSettings.displayName,
  routes,
  entryPage: appSettings.entryPage,
  tabBar: tabs,
  async loadPage(path) {
    const load = pageFiles[`../${path}.vue`]
    if (!load) throw new Error(`no page file for ${path}`)
    return (await load()).default
  },
}
