// The one shared in-memory state of the app: the wizard's draft, the profiles, the last outcome.
// Nothing here is written to storage; a restart starts with an empty draft and no outcome.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { NameLength, Sex } from '@lanhe/contract'
import type { Style } from '@lanhe/data'
import { namingApi, profileApi } from '@/service'
import {
  baziText as readBaziText,
  isObject,
  list,
  outcomeCandidates,
  profileId,
  type Candidate,
  type NamingOutcome,
  type Profile,
} from '@/model'

export interface NamingDraft {
  surname: string
  /** Pinyin with tone mark, only for a surname with two readings. */
  surnameReading: string | null
  gender: Sex | ''
  calendar: 'solar'
  year: number | null
  month: number | null
  day: number | null
  hour: number | null
  minute: number | null
  timeUnsure: boolean
  genzi: string
  nameLength: NameLength
  styleTags: Style[]
  excludeChars: string[]
}

export function defaultDraft(): NamingDraft {
  return {
    surname: '',
    surnameReading: null,
    gender: '',
    calendar: 'solar',
    year: null,
    month: null,
    day: null,
    hour: null,
    minute: null,
    timeUnsure: false,
    genzi: '',
    nameLength: '2',
    styleTags: [],
    excludeChars: [],
  }
}

/** The birth data that make a profile; preferences and the reading are not part of it. */
export function draftKey(draft: NamingDraft): string {
  const part = (value: string | number | null) => (value === null ? '' : String(value))
  const time = draft.timeUnsure ? ['x', 'x'] : [part(draft.hour), part(draft.minute)]
  return [draft.surname, draft.gender, part(draft.year), part(draft.month), part(draft.day), ...time].join('|')
}

/** Each character once, at its first place. */
function mergeChars(...lists: readonly string[][]): string[] {
  return [...new Set(lists.flat())]
}

export const useNamingStore = defineStore('naming', () => {
  const draft = ref<NamingDraft>(defaultDraft())
  const profiles = ref<Profile[]>([])
  const currentProfileId = ref(0)
  const outcome = ref<NamingOutcome | null>(null)
  const currentCandidate = ref<Candidate | null>(null)
  const createdKey = ref('')

  const baziText = computed(() => readBaziText(outcome.value))

  function resetDraft(): void {
    draft.value = defaultDraft()
    createdKey.value = ''
  }

  async function loadProfiles(): Promise<void> {
    profiles.value = list(await profileApi.list<Profile>()).filter(isObject) as Profile[]
    if (currentProfileId.value === 0 && profiles.value.length > 0) {
      const chosen = profiles.value.find((p) => p.isDefault === true) ?? profiles.value[0]
      currentProfileId.value = profileId(chosen)
    }
  }

  async function submitProfile(agreedPolicy: boolean): Promise<number> {
    const d = draft.value
    if (!d.surname || d.year === null || d.month === null || d.day === null) throw new Error('表单不完整')
    const key = draftKey(d)
    if (key === createdKey.value && currentProfileId.value !== 0) return currentProfileId.value
    const created = await profileApi.create<Profile>({
      surname: d.surname,
      gender: d.gender || null,
      year: d.year,
      month: d.month,
      day: d.day,
      hour: d.timeUnsure ? null : d.hour,
      minute: d.timeUnsure ? null : d.minute,
      isDefault: profiles.value.length === 0,
      agreedPolicy,
    })
    currentProfileId.value = profileId(created)
    createdKey.value = key
    await loadProfiles()
    return currentProfileId.value
  }

  /** `shownNames`: given names shown earlier in a visit of the list, which a fresh batch leaves out. */
  async function analyze(
    givenProfileId?: number,
    extraExcludeChars: readonly string[] = [],
    shownNames: readonly string[] = [],
  ): Promise<NamingOutcome> {
    const id = givenProfileId || currentProfileId.value
    if (!id) throw new Error('请先选择生辰档案')
    const d = draft.value
    const answer = await namingApi.analyze<NamingOutcome>({
      profileId: id,
      surnameReading: d.surnameReading,
      genzi: d.genzi,
      nameLength: d.nameLength,
      styleTags: [...d.styleTags],
      excludeChars: mergeChars(d.excludeChars, [...extraExcludeChars]),
      shownNames: [...new Set(shownNames)],
    })
    // Whatever arrives is kept as the service sent it; readers cope with missing members.
    outcome.value = isObject(answer) ? answer : {}
    return outcome.value
  }

  function selectCandidate(candidate: Candidate | null): void {
    currentCandidate.value = candidate
  }

  function findCandidate(candidateId: number): Candidate | null {
    return outcomeCandidates(outcome.value).find((c) => c.candidateId === candidateId) ?? null
  }

  return {
    draft,
    profiles,
    currentProfileId,
    outcome,
    currentCandidate,
    createdKey,
    baziText,
    resetDraft,
    loadProfiles,
    submitProfile,
    analyze,
    selectCandidate,
    findCandidate,
  }
})
