/** Per-field errors of an envelope, handed on as the service sent them. */
export type FieldErrors = Record<string, string>

/** The codes the app itself acts on; every other code passes through with the service's message. */
export const ErrorCode = {
  /** Not signed in, or the session token is no longer accepted. */
  notSignedIn: 40100,
  computeBusy: 50001,
  /** Made by the client: no answer, or an HTTP status other than 200. */
  network: 50003,
  reportPending: 50004,
  textServiceDown: 50006,
} as const

/** The one error type of a failed service call. */
export class ApiError extends Error {
  override name = 'ApiError'

  constructor(
    readonly code: number,
    message: string,
    readonly errors: FieldErrors | null = null,
  ) {
    super(message)
  }
}

const CODE_TEXTS: Record<number, string> = {
  [ErrorCode.reportPending]: '报告还在生成中，请稍候',
  [ErrorCode.computeBusy]: '计算服务繁忙，请稍后重试',
  [ErrorCode.textServiceDown]: '文案服务暂时不可用，已展示结构化结果',
}

/** The short text a page shows for any failure. */
export function toUserMessage(error: unknown): string {
  if (error instanceof ApiError) return CODE_TEXTS[error.code] ?? error.message
  if (error instanceof Error && error.message) return error.message
  return '未知错误'
}
