// The page relatives open from a shared vote link: small, self-contained, no app and no sign-in needed.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { VoteRecord } from '@lanhe/contract/vote'

const SCRIPT = readFileSync(new URL('./vote-page-script.js', import.meta.url), 'utf8')

const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#e8efe9;color:#1f2d24;font:16px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif}
main{max-width:480px;min-height:100vh;margin:0 auto;padding-bottom:32px;background:#f6fbf7}
header{padding:28px 20px 56px;background:linear-gradient(160deg,#23864d,#1a6b3c);color:#fff}
.brand{margin:0 0 14px;font-size:13px;opacity:.8;letter-spacing:1px}
h1{margin:0;font-family:'Songti SC','STSong','Noto Serif CJK SC','Source Han Serif SC',serif;font-size:26px;line-height:1.3;word-break:break-all}
.lead{margin:8px 0 0;font-size:15px;opacity:.92}
.badge{display:inline-block;margin-top:12px;padding:2px 10px;border-radius:999px;background:rgba(255,255,255,.2);font-size:13px}
.sheet{margin:-36px 16px 0;padding:16px;border-radius:16px;background:#fff;box-shadow:0 2px 10px rgba(11,61,30,.06)}
.hint{margin:0 0 12px;color:#6e8a78;font-size:14px}
.choice{display:flex;align-items:center;width:100%;margin:0 0 10px;padding:14px 16px;border:1px solid #dfeee3;border-radius:14px;background:#fff;color:inherit;font:inherit;text-align:left;cursor:pointer}
.choice:active{background:rgba(35,134,77,.08)}
.choice:disabled{opacity:.6}
.choice.is-mine{border-color:#23864d;background:rgba(35,134,77,.08)}
.choice .go{margin-left:auto;padding:6px 14px;border-radius:999px;background:#23864d;color:#fff;font-size:14px;white-space:nowrap}
.name{font-family:'Songti SC','STSong','Noto Serif CJK SC','Source Han Serif SC',serif;font-size:24px;font-weight:700;color:#0b3d1e;letter-spacing:2px}
.py{display:block;color:#6e8a78;font-size:13px;letter-spacing:0}
.row{margin:0 0 14px}
.row-head{display:flex;align-items:baseline;gap:10px}
.row-head .count{margin-left:auto;color:#6e8a78;font-size:14px;white-space:nowrap}
.row.is-mine .name::after{content:'我投的';margin-left:8px;padding:1px 6px;border-radius:6px;background:#23864d;color:#fff;font:12px/1.6 sans-serif;letter-spacing:0;vertical-align:middle}
.row.is-top .count{color:#23864d;font-weight:600}
progress{display:block;width:100%;height:8px;margin-top:6px;border:0;border-radius:4px;background:#dfeee3;-webkit-appearance:none;appearance:none;overflow:hidden}
progress::-webkit-progress-bar{background:#dfeee3;border-radius:4px}
progress::-webkit-progress-value{background:#23864d;border-radius:4px}
progress::-moz-progress-bar{background:#23864d;border-radius:4px}
.total{margin:4px 0 0;color:#6e8a78;font-size:14px;text-align:center}
.mine{margin:0 0 14px;padding:10px 12px;border-radius:10px;background:rgba(35,134,77,.08);color:#1a6b3c;font-size:14px}
.again{display:block;width:100%;height:46px;margin-top:16px;border:1px solid #23864d;border-radius:999px;background:#fff;color:#23864d;font:inherit;font-size:16px;cursor:pointer}
.notice{margin:12px 0 0;padding:10px 12px;border-radius:10px;background:#fdf1ea;color:#c2571a;font-size:14px}
.foot{margin:20px 16px 0;color:#a3b8a9;font-size:12px;text-align:center}
.empty{padding:64px 24px;text-align:center}
.empty .mark{font-size:48px}
.empty h1{color:#0b3d1e}
.empty p{color:#6e8a78;font-size:15px}
[hidden]{display:none!important}
`

const NO_SCRIPT = '<noscript><p class="notice">请允许浏览器运行脚本后再投票。</p></noscript>'

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text safe in HTML content and in quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => escapes[char]!)
}

export interface VotePage {
  html: string
  /** The Content-Security-Policy header that lets exactly this page's own style and script run. */
  csp: string
}

function nameBlock(item: VoteRecord['items'][number]): string {
  return `<span class="name">${escapeHtml(item.name)}</span>${item.pinyin ? `<span class="py">${escapeHtml(item.pinyin)}</span>` : ''}`
}

function resultRows(vote: VoteRecord): string {
  const top = Math.max(0, ...vote.items.map((item) => item.votes))
  return vote.items
    .map((item) => {
      const percent = vote.totalBallots ? item.percent : 0
      const classes = ['row', ...(top > 0 && item.votes === top ? ['is-top'] : [])].join(' ')
      return `<div class="${classes}" data-item="${item.id}"><div class="row-head"><div>${nameBlock(item)}</div><span class="count" data-count>${item.votes} 票 · ${item.percent}%</span></div><progress max="100" value="${percent}"></progress></div>`
    })
    .join('')
}

function openBody(vote: VoteRecord): string {
  const choices = vote.items
    .map(
      (item) =>
        `<button class="choice" type="button" data-choice="${item.id}"><span>${nameBlock(item)}</span><span class="go">投这个</span></button>`,
    )
    .join('')
  return `<section id="choose"><p class="hint">点一个你最喜欢的名字，投完就能看到大家的选择。</p>${choices}</section>
<section id="result" hidden><p class="mine" id="mine" hidden></p>${resultRows(vote)}<p class="total" id="total">共 ${vote.totalBallots} 人投票</p><button class="again" id="again" type="button">重新选一个</button></section>`
}

function endedBody(vote: VoteRecord): string {
  return `<section id="result"><p class="mine" id="mine" hidden></p>${resultRows(vote)}<p class="total" id="total">共 ${vote.totalBallots} 人投票</p></section>`
}

function htmlDocument(title: string, nonce: string, body: string, script: boolean): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<meta name="robots" content="noindex"><meta name="theme-color" content="#23864d"><title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${STYLE}</style></head>
<body><main>${body}</main>${script ? `<script nonce="${nonce}">${SCRIPT}</script>` : ''}</body></html>`
}

/** The page of a vote, or the page that says there is no such vote. */
export function renderVotePage(vote: VoteRecord | null): VotePage {
  const nonce = randomBytes(16).toString('base64')
  const csp = `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`
  if (!vote) {
    const body = `<div class="empty"><div class="mark">🗳</div><h1>没有找到这个投票</h1><p>链接可能不完整。请向发起投票的家人再要一次链接，或核对投票码。</p></div>`
    return { html: htmlDocument('没有找到这个投票', nonce, body, false), csp }
  }
  const family = vote.surname ? `${vote.surname}家宝宝` : '宝宝'
  const minute = (time: string) => time.slice(0, 16).replace('T', ' ')
  const header = `<header><p class="brand">岚禾取名 · 家庭投票</p><h1>${escapeHtml(vote.title)}</h1>
<p class="lead">${escapeHtml(family)}的名字，${vote.ended ? '大家的选择是：' : '你更喜欢哪个？'}</p>${vote.ended ? '<span class="badge">投票已结束</span>' : ''}</header>`
  const sheet = `<div class="sheet" id="vote" data-code="${escapeHtml(vote.code)}" data-ended="${vote.ended ? 1 : 0}">${vote.ended ? endedBody(vote) : openBody(vote)}<p class="notice" id="notice" role="alert" hidden></p>${vote.ended ? '' : NO_SCRIPT}</div>`
  const foot = `<p class="foot">投票码 ${escapeHtml(vote.code)} · ${vote.ended ? `已于 ${minute(vote.endsAt)} 结束` : `有效期至 ${minute(vote.endsAt)}`}<br>不用装 App、不用注册 · 岚禾取名</p>`
  return { html: htmlDocument(`${vote.title} · ${family}`, nonce, header + sheet + foot, true), csp }
}
