// One batch of the naming history, as the history page reads it; never validated.

export interface HistoryBatch {
  requestId?: number
  /** YYYY-MM-DDTHH:mm:ss */
  createdAt?: string
  engineVersion?: string
  candidateCount?: number
  favorWuxing?: string
  candidates?: { candidateId?: number; name?: string }[]
}
