import { downloadFile, hideLoading, openPdfDocument, showLoading, showToast } from '@/platform'
import { fileHeader, handbookUrl } from '@/service'

/** Downloads the handbook of a whole batch and opens it in the document viewer, with its menu to keep it. */
export async function downloadHandbook(requestId: number | undefined): Promise<void> {
  if (!requestId) return
  showLoading({ title: '正在生成手册…' })
  let answer
  try {
    answer = await downloadFile({ url: handbookUrl(requestId), header: fileHeader() })
  } catch {
    hideLoading()
    showToast({ title: '下载失败，请检查网络' })
    return
  }
  hideLoading()
  if (answer.statusCode !== 200) return showToast({ title: '手册生成失败，请稍后再试' })
  if (!answer.file) return showToast({ title: '手册内容为空，请联系客服' })
  try {
    await openPdfDocument(answer.file, { fileName: `岚禾取名手册-${requestId}.pdf`, showMenu: true })
  } catch {
    showToast({ title: '已下载，但本机无法预览' })
  }
}
