// A client that hangs up before its answer is sent: its computation is dropped, not run for nobody.
import type { FastifyReply, FastifyRequest } from 'fastify'

/** The client closed the connection before its answer: nothing was computed for it, and nothing is sent. */
export class ClientGoneError extends Error {
  override readonly name = 'ClientGoneError'
}

/** Aborts when the client closes the connection before its answer is sent. */
export function whileClientWaits(request: FastifyRequest, reply: FastifyReply): AbortSignal {
  const controller = new AbortController()
  const gone = () => {
    if (!reply.raw.writableFinished) controller.abort(new ClientGoneError('the client closed the connection'))
  }
  if (request.raw.socket?.destroyed) gone()
  else reply.raw.once('close', gone)
  return controller.signal
}
