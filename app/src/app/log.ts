import { currentPlatform, type LogLevel } from '@/platform'

export const LOG_TAG = '[岚禾]'

/**
 * The app's one log function. `position` is the source file and line of the call; write `__HERE__`
 * there and the build fills it in. The text gets the app's tag when it lacks it.
 */
export function log(level: LogLevel, position: string, text: string, error?: unknown): void {
  const parts: unknown[] = [text.startsWith(LOG_TAG) ? text : `${LOG_TAG} ${text}`]
  if (error !== undefined) parts.push(error)
  const hook = currentPlatform().logHook
  if (hook) {
    hook(level, position, parts)
    return
  }
  console[level](...parts, `(${position})`)
}
