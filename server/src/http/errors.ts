/** Every failure the service answers, by code. Routes throw a `ServiceError` with one of these. */
export const FAILURES = {
  invalidInput: { code: 40000, message: '请求参数有误' },
  invalidJson: { code: 40000, message: '请求内容不是有效的 JSON' },
  notJsonObject: { code: 40000, message: '请求内容须为 JSON 对象' },
  unsupportedBody: { code: 40000, message: '请求内容须为 JSON' },
  bodyTooLarge: { code: 40000, message: '请求内容过大' },
  badAddress: { code: 40000, message: '请求地址无效' },
  badFraming: { code: 40000, message: '请求格式无效' },
  smsCodeWrong: { code: 40001, message: '验证码错误' },
  smsCodeExpired: { code: 40002, message: '验证码已失效，请重新获取' },
  smsCodeSpent: { code: 40002, message: '验证码错误次数过多，请重新获取' },
  notSignedIn: { code: 40100, message: '请先登录' },
  sessionEnded: { code: 40100, message: '登录已失效，请重新登录' },
  notYours: { code: 40300, message: '无权操作该内容' },
  badAppKey: { code: 40301, message: '应用密钥无效' },
  noSuchApi: { code: 40400, message: '接口不存在' },
  noSuchProfile: { code: 40400, message: '档案不存在' },
  noSuchCandidate: { code: 40400, message: '候选名字不存在' },
  noSuchBatch: { code: 40400, message: '这一批名字不存在' },
  noSuchVote: { code: 40400, message: '没有找到这个投票' },
  phoneTaken: { code: 40900, message: '该手机号已绑定其他账号' },
  voteEnded: { code: 40900, message: '投票已结束，不再接受新的选择' },
  profilesFull: { code: 40901, message: '档案最多保存 20 份，请先删除不用的档案' },
  tooManyRequests: { code: 42900, message: '操作太频繁，请稍后再试' },
  smsTooSoon: { code: 42900, message: '验证码已发送，请稍后再试' },
  smsPhoneDaily: { code: 42900, message: '该手机号今天获取验证码的次数已用完，请明天再试' },
  computeInFlight: { code: 42900, message: '上一次计算还没完成，请等它完成后再试' },
  computeTooOften: { code: 42900, message: '计算请求太频繁，请一分钟后再试' },
  unexpected: { code: 50000, message: '服务暂时出错，请稍后重试' },
  computeBusy: { code: 50001, message: '计算服务繁忙，请稍后重试' },
  reportNotReady: { code: 50004, message: '内容尚未生成' },
  smsUnavailable: { code: 50300, message: '短信通道正在开通中，请先以游客模式使用' },
  smsSendFailed: { code: 50301, message: '短信发送失败，请稍后重试' },
} as const

export type Failure = { code: number; message: string }

export class ServiceError extends Error {
  override readonly name = 'ServiceError'
  readonly code: number
  readonly errors: Record<string, string> | null
  readonly data: unknown

  constructor(failure: Failure, options: { message?: string; errors?: Record<string, string>; data?: unknown } = {}) {
    super(options.message ?? failure.message)
    this.code = failure.code
    this.errors = options.errors ?? null
    this.data = options.data ?? null
  }
}

/** 40000 naming each bad field; the message is the first field's, so a toast says what to fix. */
export function invalidInput(errors: Record<string, string>): ServiceError {
  const first = Object.values(errors)[0]
  return new ServiceError(FAILURES.invalidInput, { errors, ...(first ? { message: first } : {}) })
}
