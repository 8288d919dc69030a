/** How long a request, connection, upload or download that sets no time-out of its own waits for an answer. */
export const NETWORK_TIMEOUT_MS = 60_000
