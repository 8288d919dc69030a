/*
 * Loads the candidate a detail page asks for, then its report status, allusions and insight, and
 * turns them into values ready to display. Loading the page settles the candidate first, because
 * each later request takes its id from there; showing the page checks the report again. The
 * candidate lives in the shared naming store, while the report data belongs to this one page.
 * Whenever a status or an insight arrives, the section positions are measured again after a delay.
 */
import { computed, nextTick, ref, toRaw } from 'vue'
import {
  candidatePinyin,
  charText,
  dimensionScores,
  displayVerdict,
  finite,
  interpretationText,
  isObject,
  list,
  member,
  NO_REPORT_STATUS,
  readAllusion,
  readInsight,
  readReportStatus,
  scoreLevel,
  text,
  verdictCaveat,
  type AllusionGroup,
  type Candidate,
  type NameInsight,
  type ReportStatus,
} from '@/model'
import { hideLoading, navigateTo, onLoad, onShow, onUnload, showLoading, showToast } from '@/platform'
import { namingApi, reportApi, toUserMessage } from '@/service'
import { addFavourite, isFavourite, removeFavourite } from '@/store/favourites.ts'
import { useNamingStore } from '@/store/naming.ts'
import type { ShareCardInput } from '@/components/share-card-drawing.ts'
import {
  charBlocks,
  glossLine,
  headLine,
  scoreFigures,
  scoreNotes,
  soundRows,
  verdictFacts,
  verdictLimits,
} from './detail-figures.ts'

/** The deep analysis measures its sections this long after a status or an insight has rendered. */
export const MEASURE_AFTER_MS = 260

/** The data of the detail page and the operations that load it; the deep analysis reads and calls them. */
export function useNameDetail() {
  const store = useNamingStore()
  const wantedId = ref(0)
  const favourite = ref(false)
  // A copy, so that the shared constant is not wrapped by this ref.
  const status = ref<ReportStatus>({ ...NO_REPORT_STATUS })
  const statusRead = ref(false)
  const interpretation = ref('')
  const reportError = ref('')
  const allusionChars = ref<AllusionGroup[]>([])
  const allusionMissing = ref<string[]>([])
  // Becomes true after a failed request too, so the allusions are not asked for again on later
  // shows.
  const allusionLoaded = ref(false)
  const insight = ref<NameInsight | null>(null)
  const insightLoading = ref(false)
  const insightError = ref('')
  const scoreNoteOpen = ref(false)
  /** Set by the deep analysis: measures its section positions. */
  let measureSections: () => void = () => {}
  const timers = new Set<ReturnType<typeof setTimeout>>()

  /** The current candidate; none while the page asks for another one than the store holds. */
  const candidate = computed<Candidate | null>(() => {
    const current = store.currentCandidate
    if (!current) return null
    // A wanted id of 0 accepts whatever the store holds.
    return wantedId.value === 0 || current.candidateId === wantedId.value ? current : null
  })
  // 0 stands for no candidate, and the loading functions below take it as a reason to stop.
  const candidateId = computed(() => finite(candidate.value?.candidateId) ?? 0)
  const verdict = computed(() => (candidate.value ? displayVerdict(candidate.value) : null))
  const dimensions = computed(() => (candidate.value ? dimensionScores(candidate.value) : null))
  const level = computed(() => scoreLevel(candidate.value?.score))
  const view = computed(() => {
    const c = candidate.value
    if (!c) return null
    const v = verdict.value
    const score = finite(c.score)
    // A missing score shows as a dash, and others are rounded to whole numbers, so 92.4 becomes
    // 92.
    return {
      name: text(c.name),
      head: headLine(c),
      lead: text(v?.lead),
      caveat: v ? verdictCaveat(v) : '',
      hasVerdict: v !== null,
      gloss: glossLine(v),
      score: score === undefined ? '—' : String(Math.round(score)),
      level: level.value,
      figures: scoreFigures(v, dimensions.value),
      facts: verdictFacts(v),
      limits: verdictLimits(v),
      notes: scoreNotes(c, dimensions.value),
      chars: charBlocks(c),
      sound: soundRows(c),
    }
  })

  // The delay starts only after Vue has flushed pending changes to the DOM, so what `run` measures
  // includes the new content.
  function later(ms: number, run: () => void) {
    void nextTick(() => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        run()
      }, ms)
      timers.add(timer)
    })
  }
  onUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  async function loadCandidate(id: number) {
    // Set before any request, so the candidate left over from another page disappears at once
    // instead of showing during the fetch.
    wantedId.value = id
    if (id !== 0 && store.currentCandidate?.candidateId !== id) {
      // The batch in the store is tried before the service, which saves a request for names just
      // listed.
      const found = store.findCandidate(id)
      if (found) store.selectCandidate(found)
      else {
        try {
          const answer = await namingApi.candidateById<Candidate>(id)
          if (isObject(answer)) store.selectCandidate(answer)
        } catch {
          // the empty state says it
        }
      }
    }
    // Uses the resolved id, not the requested one: when the lookup failed it is 0 and the star
    // stays off.
    favourite.value = candidateId.value !== 0 && isFavourite(candidateId.value)
  }

  // Runs on load and on each show. A show that comes before the candidate is there finds id 0 and
  // does nothing; the load handler then makes the check itself.
  async function reportCheck() {
    const id = candidateId.value
    if (!id) return
    try {
      status.value = readReportStatus(await reportApi.status(id))
      statusRead.value = true
    } catch {
      // A failed check keeps the status read earlier and starts none of the follow-up requests.
      return
    }
    later(MEASURE_AFTER_MS, () => measureSections())
    if (!allusionLoaded.value) void fetchAllusion(id)
    void loadInsight(false)
  }

  async function fetchAllusion(id: number) {
    try {
      const result = readAllusion(await reportApi.allusion(id))
      allusionChars.value = result.chars
      allusionMissing.value = result.missing
    } catch {
      allusionChars.value = []
      allusionMissing.value = []
    }
    allusionLoaded.value = true
  }

  async function loadInsight(forced: boolean) {
    const id = candidateId.value
    // Load and show can both get here, so a running request or an insight already held ends the
    // call. `forced` replaces a held insight but does not start a second request beside a running
    // one.
    if (!id || insightLoading.value || (insight.value && !forced)) return
    insightLoading.value = true
    insightError.value = ''
    try {
      insight.value = readInsight(await reportApi.insight(id))
    } catch (err) {
      insightError.value = toUserMessage(err)
    } finally {
      insightLoading.value = false
      // Success and failure both change which sections are rendered, so positions are measured
      // again in either case.
      later(MEASURE_AFTER_MS, () => measureSections())
    }
  }

  // Reads the report when the status says it is ready and generates it otherwise. Errors end up in
  // `reportError` and a false result, never in a rejection; `quiet` leaves the toast to the
  // caller.
  async function fetchInterpretation(quiet: boolean): Promise<boolean> {
    const id = candidateId.value
    if (!candidate.value) return false
    try {
      const report = status.value.ready ? await reportApi.read(id, 'deep') : await reportApi.generate(id, 'deep')
      interpretation.value = interpretationText(report)
      // From here on a further call reads the report instead of generating it again.
      status.value = { ...status.value, ready: true }
      reportError.value = ''
      return true
    } catch (err) {
      reportError.value = toUserMessage(err)
      if (!quiet) showToast({ title: reportError.value })
      return false
    }
  }

  async function openReport() {
    if (!candidate.value) return
    // Taken before the wait, so the report opened is the one for the candidate that was on the
    // page at the tap.
    const id = candidateId.value
    if (!status.value.ready) {
      showLoading({ title: '正在生成报告…' })
      const done = await fetchInterpretation(true)
      // Hidden before either the toast or the navigation follows; it is reached after a failure as
      // well, because the call above does not reject.
      hideLoading()
      if (!done) {
        showToast({ title: reportError.value || '生成失败，请稍后重试' })
        return
      }
    }
    void navigateTo(`/pages/report/index?candidateId=${id}`)
  }

  function toggleFavourite() {
    const c = candidate.value
    if (!c) return
    favourite.value = !favourite.value
    // The store gets the plain object instead of Vue's reactive proxy.
    if (favourite.value) addFavourite(toRaw(c))
    else removeFavourite(candidateId.value)
    showToast({ title: favourite.value ? '已收藏' : '已取消收藏' })
  }

  /** The card's characters, as both share actions give them. */
  function shareChars(c: Candidate): ShareCardInput['chars'] {
    return list(c.chars).map((entry) => ({
      char: charText(entry),
      pinyin: text(member(entry, 'pinyin')),
      wuxing: text(member(entry, 'wuxing')),
      meaning: text(member(entry, 'meaning')),
    }))
  }

  function shareInput(): ShareCardInput | null {
    const c = candidate.value
    if (!c) return null
    const v = verdict.value
    return {
      name: text(c.name),
      pinyin: candidatePinyin(c),
      score: finite(c.score),
      level: level.value,
      lead: text(v?.lead),
      caveat: v ? verdictCaveat(v) : '',
      chars: shareChars(c),
      facts: verdictFacts(v).map(({ k, v: value }) => ({ k, v: value })),
    }
  }

  onLoad(async (query) => {
    const id = Number(query.candidateId)
    // A missing or non-numeric id becomes 0, which shows the store's current candidate. The wait
    // matters: the report check needs the candidate's id.
    await loadCandidate(Number.isFinite(id) ? id : 0)
    await reportCheck()
  })
  onShow(() => void reportCheck())

  return {
    candidate,
    candidateId,
    view,
    favourite,
    status,
    statusRead,
    interpretation,
    reportError,
    allusionChars,
    allusionMissing,
    allusionLoaded,
    insight,
    insightLoading,
    insightError,
    scoreNoteOpen,
    loadInsight,
    fetchInterpretation,
    openReport,
    toggleFavourite,
    shareInput,
    shareChars,
    setMeasure(measure: () => void) {
      // Delayed calls look this variable up when they fire, so a function set after they were
      // scheduled is still the one used.
      measureSections = measure
    },
  }
}

export type NameDetail = ReturnType<typeof useNameDetail>
