import { ref } from 'vue'
import { isObject, list, profileGender, profileId, profileLabel, text, type Profile } from '@/model'
import { getStorageSync, navigateTo, onShow, removeStorageSync, showModal, showToast } from '@/platform'
import {
  getUserId,
  isLoggedIn,
  profileApi,
  signOut as endSession,
  toUserMessage,
  userApi,
  type AccountInfo,
} from '@/service'
import { useNamingStore } from '@/store/naming.ts'

const NICKNAME_KEY = 'yx_nickname'
const DELETE_RED = '#A32D2D'
/** The brand word whose first character the avatar shows. */
export const BRAND = '岚禾'

const SEX_TEXTS = { m: '男宝', f: '女宝', n: '中性偏好', '': '未填' } as const

/** The sex of a profile as this page writes it; the long words some answers use count too. */
export function profileSexText(profile: Profile): string {
  return SEX_TEXTS[profileGender(profile)]
}

/** "{surname}姓 ｜ {sex} ｜ {birth}", and " ｜ 时辰不详" when the profile has no time. */
export function profileLine(profile: Profile): string {
  const line = `${text(profile.surname)}姓 ｜ ${profileSexText(profile)} ｜ ${text(profile.birthMasked)}`
  return profile.timeKnown === false ? `${line} ｜ 时辰不详` : line
}

export function displayName(nickname: string, signedIn: boolean, userId: number): string {
  if (nickname) return nickname
  return signedIn ? `岚友${userId}` : '未登录'
}

export function useMine() {
  const store = useNamingStore()
  const nickname = ref('')
  const profiles = ref<Profile[]>([])
  const phoneBound = ref(false)
  const phoneMasked = ref('')
  const signedIn = ref(false)
  const userId = ref(0)

  async function loadProfiles() {
    const stored = getStorageSync(NICKNAME_KEY)
    nickname.value = typeof stored === 'string' ? stored : ''
    profiles.value = list(await profileApi.list<Profile>()).filter(isObject) as Profile[]
  }

  async function refresh() {
    // Each part fails on its own, silently: the cards keep what they showed.
    await loadProfiles().catch(() => {})
    try {
      const account = await userApi.me()
      phoneBound.value = (account as AccountInfo | null)?.phoneBound === true
      phoneMasked.value = text((account as AccountInfo | null)?.phoneMasked)
    } catch {
      // keep the card as it was
    }
    signedIn.value = isLoggedIn()
    userId.value = getUserId()
  }

  onShow(() => void refresh())

  function bindPhone() {
    void navigateTo('/pages/auth/login?scene=bind')
  }

  function newProfile() {
    store.resetDraft()
    void navigateTo('/pages/form/step1-surname')
  }

  async function removeProfile(profile: Profile) {
    const { confirm } = await showModal({
      title: '删除档案',
      content: `确定删除「${profileLabel(profile)}」的档案吗？删除后该档案相关的计算记录将不再保留。`,
      confirmText: '删除',
      confirmColor: DELETE_RED,
    })
    if (!confirm) return
    const id = profileId(profile)
    try {
      await profileApi.remove(id)
    } catch (err) {
      showToast({ title: toUserMessage(err) })
      return
    }
    profiles.value = profiles.value.filter((p) => p !== profile)
    if (store.currentProfileId === id) {
      // The store then takes the default profile, or else the first, as current.
      store.currentProfileId = 0
      store.loadProfiles().catch(() => {})
    }
    showToast({ title: '已删除' })
  }

  function notice(title: string) {
    void showModal({ title, content: '正式版本将在小程序主体认证后接入，当前为开发预览。', showCancel: false })
  }

  async function signOut() {
    const { confirm } = await showModal({
      title: '退出登录',
      content: '退出后本机以游客身份继续使用，收藏仍保存在本机。',
    })
    if (!confirm) return
    try {
      await endSession()
    } catch (err) {
      showToast({ title: toUserMessage(err) })
      return
    }
    // Nothing of the account stays on screen or in the store; the next call signs the device in afresh.
    removeStorageSync(NICKNAME_KEY)
    store.currentProfileId = 0
    store.profiles = []
    nickname.value = ''
    profiles.value = []
    phoneBound.value = false
    phoneMasked.value = ''
    signedIn.value = isLoggedIn()
    userId.value = getUserId()
    showToast({ title: '已退出登录' })
  }

  return {
    nickname,
    profiles,
    phoneBound,
    phoneMasked,
    signedIn,
    userId,
    bindPhone,
    newProfile,
    removeProfile,
    notice,
    signOut,
    open: navigateTo,
  }
}
