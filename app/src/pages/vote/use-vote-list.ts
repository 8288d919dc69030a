import { ref } from 'vue'
import { list, readVote, type Vote } from '@/model'
import { onLoad, showToast } from '@/platform'
import { toUserMessage, voteApi } from '@/service'
import { copyLink, listedShareText, listedShareTitle, shareOrCopy, voteLink } from './vote-share.ts'

const COPIED = { title: '链接已复制' }

/** The date part of a `createdAt`, or the empty text. */
export function createdDay(vote: Vote): string {
  return vote.createdAt.slice(0, 10)
}

/** "投票码 {code} · {n} 人已投", with the creation day when the vote has one. */
export function metaLine(vote: Vote): string {
  const day = createdDay(vote)
  return `投票码 ${vote.code} · ${vote.totalBallots} 人已投${day ? ` · ${day}` : ''}`
}

export function useVoteList() {
  const votes = ref<Vote[]>([])
  const loading = ref(false)

  // once per visit: coming back to the page keeps the list it read
  onLoad(async () => {
    loading.value = true
    try {
      votes.value = list(await voteApi.mine()).map(readVote)
    } catch (error) {
      votes.value = []
      showToast({ title: toUserMessage(error) })
    } finally {
      loading.value = false
    }
  })

  const copy = (vote: Vote) => copyLink(voteLink(vote), COPIED)
  const share = (vote: Vote) => shareOrCopy(voteLink(vote), listedShareTitle(vote), listedShareText(vote), COPIED)

  return { votes, loading, copy, share }
}
