/*
 * Checks the compare page at two levels: the functions that turn one candidate into column texts,
 * and the mounted page fed from the naming store. The functions return empty strings for missing
 * data, and the page tests show where those become dashes. The page takes its names from the
 * stored batch, not from the selected candidate.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/app/routes.ts'
import { candidate, outcome } from '@/model/records.testing.ts'
import type { Candidate, NamingOutcome } from '@/model'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import { useNamingStore } from '@/store/naming.ts'
import ComparePage from './index.vue'
import { compareColumn, dimensionText, writingText } from './use-compare.ts'

describe('compare texts', () => {
  // Falls through summary, then totalStrokes, then strokes. A total of 0 counts as missing, so the
  // third row shows 18; a negative total is refused as well, and with nothing left the text is
  // empty.
  it.each<[Candidate['writing'], string]>([
    [{ summary: '全名共 27 画，易写', totalStrokes: 27 }, '全名共 27 画，易写'],
    [{ totalStrokes: 27, strokes: 18 }, '总 27 画'],
    [{ totalStrokes: 0, strokes: 18 }, '总 18 画'],
    [{ totalStrokes: -3 }, ''],
    [{ strokes: 0 }, ''],
    [undefined, ''],
  ])('writing %j reads %j', (writing, textShown) => {
    expect(writingText(candidate({ writing }))).toBe(textShown)
  })

  // 90.4 is shown as 90, so dimension values are rounded, unlike the total score in the next test.
  // One dimension alone yields no text.
  it('writes every dimension present in the fixed order, and nothing for fewer than two', () => {
    const all = { culture: 88, phonology: 91, familiarity: 90.4, wuxing: 75, writing: 84 }
    expect(dimensionText(candidate({ scoreBreakdown: all }))).toBe(
      '意味出处 88 · 读音口齿 91 · 用字通行 90 · 五行契合 75 · 书写均衡 84',
    )
    expect(dimensionText(candidate({ scoreBreakdown: { culture: 88 } }))).toBe('')
  })

  // 94.6 stays unrounded. The second character has no wuxing and adds no element, and the absent
  // phonology becomes an empty string, not undefined.
  it('keeps the score as stored and takes the first explanation', () => {
    const col = compareColumn(
      candidate({
        name: '王安',
        score: 94.6,
        chars: [{ ch: '安', wuxing: '土' }, { ch: '然' }],
        explanations: ['出自《诗经》。', '读音响亮。'],
      }),
      0,
    )
    expect(col).toMatchObject({
      name: '王安',
      score: '94.6',
      elements: ['土'],
      phonology: '',
      explanation: '出自《诗经》。',
    })
  })
})

describe('compare page', () => {
  // Returns the store as well, so a test can change the selection after the page is mounted.
  function mountCompare(held: NamingOutcome | null) {
    const fake = installFakePlatform({ routes })
    const pinia = createPinia()
    setActivePinia(pinia)
    const store = useNamingStore()
    store.outcome = held
    return { fake, store, w: mount(ComparePage, { global: { plugins: [pinia] } }) }
  }

  it('shows the batch’s first three in its order, whichever name is current', () => {
    // Scores fall from 90 in steps of one, so the first three columns must read 90, 89 and 88.
    const batch = Array.from({ length: 20 }, (_, i) => candidate({ name: `王${i}`, score: 90 - i }))
    const { w, store } = mountCompare(outcome({ candidates: batch }))
    // Selecting the tenth name must leave the columns alone, since they are the first COMPARE_MAX
    // entries of the batch.
    store.selectCandidate(batch[9]!)
    expect(w.findAll('.compare-cell__name').map((n) => n.text())).toEqual(['王0', '王1', '王2'])
    expect(w.findAll('.compare-detail__name').map((n) => n.text())).toEqual(['王0', '王1', '王2'])
    expect(w.findAll('.compare-detail__score').map((n) => n.text())).toEqual(['90 分', '89 分', '88 分'])
  })

  // The lone culture score is below the two dimensions needed, so that cell shows a dash like the
  // fields that were not sent.
  it('shows one column for one name, with dashes where the service sent nothing', () => {
    const { w } = mountCompare(outcome({ candidates: [candidate({ name: '王安', scoreBreakdown: { culture: 80 } })] }))
    expect(w.findAll('.compare-cell.is-name')).toHaveLength(1)
    expect(
      ['is-elements', 'is-writing', 'is-phonology', 'is-dimensions'].map((c) => w.find(`.compare-cell.${c}`).text()),
    ).toEqual(['—', '—', '—', '—'])
    expect(w.findAll('.compare-detail__row').map((r) => r.text())).toEqual(['五行—', '书写—', '四维评分—', '解析—'])
  })

  // A null outcome and an empty candidate list both give zero columns and the same empty state.
  // Its button uses navigateTo, which keeps the compare page underneath.
  it.each([null, outcome({ candidates: [] })])('with no names (%#) offers the candidate list', async (held) => {
    const { w, fake } = mountCompare(held)
    expect(['__icon', '__text', '__note', '__button'].map((part) => w.find(`.compare-empty${part}`).text())).toEqual([
      '⚖︎',
      '还没有可对比的名字',
      '请先生成候选名字',
      '去看候选名',
    ])
    await w.find('.compare-empty__button').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/list/index', delta: undefined }])
  })
})
