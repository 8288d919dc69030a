// Handing a vote's link to relatives: the share sheet where the phone has one, else the clipboard.
import { voteNames, type Vote } from '@/model'
import { canShare, setClipboardText, shareLink, showToast, type ToastOptions } from '@/platform'
import { votePageUrl } from '@/service'

const COPY_FAILED = '没能复制链接，请稍后再试'

/** The page relatives vote on; empty while there is no code. */
export function voteLink(vote: Vote): string {
  return vote.code ? votePageUrl(vote.code) : ''
}

/** Puts the link on the clipboard and, once copied, shows `copied`. Nothing happens for an empty link. */
export async function copyLink(link: string, copied: ToastOptions): Promise<void> {
  if (!link) return
  try {
    await setClipboardText(link)
  } catch {
    showToast({ title: COPY_FAILED })
    return
  }
  showToast(copied)
}

/** Opens the share sheet with the link; copies it instead when the sheet fails or the phone has none. */
export async function shareOrCopy(link: string, title: string, text: string, copied: ToastOptions): Promise<void> {
  if (canShare()) {
    try {
      await shareLink({ url: link, title, text })
      return
    } catch {
      // the sheet failed: the clipboard still gets the link to the family
    }
  }
  await copyLink(link, copied)
}

/** The share title of a freshly made vote: its title and whose baby it is about. */
export function createdShareTitle(vote: Vote): string {
  return `${vote.title} · ${vote.surname ? `${vote.surname}家` : ''}宝宝`
}

export function createdShareText(vote: Vote): string {
  return `我挑了 ${vote.rows.length} 个名字：${voteNames(vote)}。你更喜欢哪个？点开投一票，30 秒。`
}

/** The share title of a vote shared again from the list: it carries the code. */
export function listedShareTitle(vote: Vote): string {
  return `${vote.title} · 投票码 ${vote.code}`
}

export function listedShareText(vote: Vote): string {
  return `我挑了 ${vote.rows.length} 个名字：${voteNames(vote)}。你更喜欢哪个？点开投一票。`
}
