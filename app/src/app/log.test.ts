import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import { log } from './log.ts'

afterEach(() => vi.restoreAllMocks())

describe('log', () => {
  it('hands level, position and the tagged parts to the platform hook unchanged', () => {
    const fake = installFakePlatform()
    const err = new Error('offline')
    log('warn', __HERE__, '[岚禾] 登录失败，降级为游客态', err)
    expect(fake.logs).toEqual([
      {
        level: 'warn',
        position: expect.stringMatching(/^src\/app\/log\.test\.ts:\d+$/),
        parts: ['[岚禾] 登录失败，降级为游客态', err],
      },
    ])
  })

  it('writes the parts and then the position to the console when there is no hook', () => {
    const fake = installFakePlatform()
    fake.platform.logHook = null
    const info = vi.spyOn(console, 'log').mockImplementation(() => {})
    log('log', 'src/main.ts:12', 'app launched')
    expect(info).toHaveBeenCalledWith('[岚禾] app launched', '(src/main.ts:12)')
  })
})
