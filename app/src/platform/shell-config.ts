import type { Component } from 'vue'
import type { RouteInfo } from './navigation/page-stack.ts'

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** What the app tells the platform about itself: its pages, its tab bar and where it starts. */
export interface ShellConfig {
  appName: string
  routes: readonly RouteInfo[]
  /** Route path of the page opened at start. */
  entryPage: string
  tabBar: readonly TabBarItem[]
  /** Loads the component of a route path. */
  loadPage(path: string): Promise<Component>
}
