// Limits on what one connection may hold, so that clients that send much and read nothing cannot tie up
// the server: a bounded queue of pipelined requests, and a cut for a reply that stops moving.
import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'

/**
 * Requests one connection may have waiting for their replies at once. Browsers send the next request
 * after the reply to the last one; a client that piles up more is closed, with the replies it never read.
 */
export const MAXIMUM_PIPELINED_REQUESTS = 16

/** Counts the requests of each connection that have not been answered yet, and closes a connection past the bound. */
export function boundPipelinedRequests(app: FastifyInstance, maximum: number = MAXIMUM_PIPELINED_REQUESTS): void {
  const waiting = new WeakMap<Socket, number>()
  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket
    const count = (waiting.get(socket) ?? 0) + 1
    waiting.set(socket, count)
    if (count > maximum) {
      reply.hijack()
      socket.destroy()
      return
    }
    let counted = true
    // A reply is off the queue once it has been handed to the socket in full, or its connection is gone.
    const answered = (): void => {
      if (!counted) return
      counted = false
      waiting.set(socket, (waiting.get(socket) ?? 1) - 1)
    }
    reply.raw.once('finish', answered)
    reply.raw.once('close', answered)
  })
}

interface Progress {
  flushed: number
  since: number
}

/**
 * Cuts a connection whose reply has made no progress for `idleMilli`: bytes wait to be sent and none has
 * reached the network since. Node's own socket time-out restarts with every write the server makes, so a
 * client that reads nothing while its pipelined replies keep queueing would outlive it.
 */
export function cutStalledReplies(server: Server, idleMilli: number, clock: () => number = Date.now): void {
  const progress = new Map<Socket, Progress>()
  server.on('connection', (socket: Socket) => {
    progress.set(socket, { flushed: 0, since: clock() })
    socket.once('close', () => progress.delete(socket))
  })
  const timer = setInterval(
    () => {
      const now = clock()
      for (const [socket, last] of progress) {
        // Bytes handed to the socket less those it still holds: what has gone out to the client.
        const flushed = socket.bytesWritten - socket.writableLength
        if (socket.writableLength === 0 || flushed !== last.flushed) {
          last.flushed = flushed
          last.since = now
        } else if (now - last.since >= idleMilli) {
          socket.destroy()
        }
      }
    },
    Math.min(1000, idleMilli / 4),
  )
  timer.unref()
  server.once('close', () => clearInterval(timer))
}
