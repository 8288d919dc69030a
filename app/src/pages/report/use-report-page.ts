/*
 * Loads the report of one candidate when the page opens, or generates it on request, and offers
 * what the page shows and shares. Both ways hand their answer to one function, which stores the
 * report and then starts two side requests, for the elders' version and for the batch behind the
 * handbook. Those two fail quietly, so the report never waits for them or is lost with them. The
 * naming store serves only as a fallback for the candidate id and as the source of the shared
 * score.
 */
import { computed, ref } from 'vue'
import {
  elderShare,
  elderView,
  finite,
  isObject,
  readInsight,
  readReportStatus,
  reportPlainText,
  reportSections,
  text,
  type ElderView,
  type NameReport,
} from '@/model'
import { onLoad, showToast } from '@/platform'
import { ApiError, ErrorCode, reportApi, toUserMessage } from '@/service'
import { useNamingStore } from '@/store/naming.ts'
import type { ShareCardInput } from '@/components/share-card-drawing.ts'
import { downloadHandbook } from './download-handbook.ts'

const GENERATE_FAILED_TOAST_MS = 2500

/** The report of one candidate, its elders' version and the handbook of its batch. */
export function useReportPage() {
  const store = useNamingStore()
  const candidateId = ref(0)
  const loading = ref(true)
  const loadingText = ref('正在读取内容…')
  const generating = ref(false)
  const report = ref<NameReport | null>(null)
  const message = ref('')
  const elder = ref<ElderView | null>(null)
  // Stays 0 until the status arrives, and downloadHandbook does nothing for 0.
  const handbookBatch = ref(0)
  const statusRead = ref(false)

  const sections = computed(() => reportSections(report.value))
  const plainText = computed(() => reportPlainText(report.value))
  const reportName = computed(() => text(report.value?.name))

  async function loadElder() {
    try {
      elder.value = elderView(readInsight(await reportApi.insight(candidateId.value))?.elder)
    } catch {
      // null sends the page back to the plain report, and the share input to an empty lead.
      elder.value = null
    }
  }

  async function loadStatus() {
    try {
      handbookBatch.value = readReportStatus(await reportApi.status(candidateId.value)).requestId
      // Set only after the batch was stored, so a failed read leaves it false.
      statusRead.value = true
    } catch {
      // the page goes on without the handbook row
    }
  }

  function keep(answer: unknown) {
    // An answer that is no object still counts as a report, an empty one: the name becomes empty
    // text and the page does not fall back to the message.
    report.value = isObject(answer) ? (answer as NameReport) : {}
    // Neither call is awaited, so the report shows at once. Both catch their own errors, which
    // keeps them out of the caller's catch.
    void loadElder()
    void loadStatus()
  }

  onLoad(async (query) => {
    // A missing or non-numeric id gives NaN, which is falsy, so the store's candidate is tried
    // next. 0 means there is none.
    const id = Number(query.candidateId) || finite(store.currentCandidate?.candidateId) || 0
    candidateId.value = id
    if (!id) {
      loading.value = false
      message.value = '请先从候选名列表中选择一个名字'
      return
    }
    loading.value = true
    try {
      keep(await reportApi.read(id, 'deep'))
    } catch (err) {
      // Code 0 stands for errors that did not come as an ApiError; they fall through to
      // toUserMessage.
      const code = err instanceof ApiError ? err.code : 0
      message.value =
        code === ErrorCode.reportPending
          ? '内容尚未生成。点击下方按钮生成，通常需要几秒钟。'
          : code === ErrorCode.notSignedIn
            ? '请先登录后再查看内容'
            : toUserMessage(err)
    } finally {
      loading.value = false
    }
  })

  async function generate() {
    // A second press while one runs would ask the service to generate twice.
    if (generating.value) return
    generating.value = true
    loadingText.value = '正在生成内容…'
    loading.value = true
    try {
      keep(await reportApi.generate(candidateId.value, 'deep'))
    } catch (err) {
      loading.value = false
      message.value = toUserMessage(err)
      showToast({ title: message.value, duration: GENERATE_FAILED_TOAST_MS })
    } finally {
      generating.value = false
      loading.value = false
    }
  }

  function shareInput(): ShareCardInput | null {
    if (!report.value) return null
    const current = store.currentCandidate
    const { lead, facts } = elder.value ? elderShare(elder.value, (card) => card.title) : { lead: '', facts: [] }
    // The score goes along only if the store's current candidate is the one on this page;
    // otherwise it stays undefined.
    return {
      name: reportName.value,
      score: current && current.candidateId === candidateId.value ? finite(current.score) : undefined,
      level: '长辈版',
      lead,
      facts,
    }
  }

  return {
    candidateId,
    loading,
    loadingText,
    generating,
    report,
    reportName,
    message,
    elder,
    handbookBatch,
    statusRead,
    sections,
    plainText,
    generate,
    shareInput,
    // Wrapped so that the batch is read at the moment of the press; at setup it is still 0.
    downloadHandbook: () => downloadHandbook(handbookBatch.value),
  }
}
