import { createPinia } from 'pinia'
import { startWebApp } from '@/platform/web/start.ts'
import { log } from '@/app/log.ts'
import { shellConfig } from '@/app/shell.ts'
import '@/styles/theme.css'

void startWebApp({
  config: shellConfig,
  mountOn: document.getElementById('app')!,
  launchScreen: document.getElementById('yx-launch'),
  setup: (app) => app.use(createPinia()),
  onLaunch: () => log('log', __HERE__, '[岚禾] app launched'),
})
