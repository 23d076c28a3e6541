// Replies the framework and Node's HTTP server make on their own, before any route or hook runs: addresses
// that cannot be decoded, and requests that are malformed, too large in their headers or too slow to arrive.
// They carry the same security headers and error form as every other reply.
import { type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { SECURITY_HEADERS } from './security-headers.ts'

/** For Fastify's `frameworkErrors`: the router could not take the address apart (a stray "%"). */
export function answerFrameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).headers(SECURITY_HEADERS).send({ error: 'Bad request.' })
}

interface ClientErrorReply {
  status: number
  error: string
}

function clientErrorReply(code: string | undefined): ClientErrorReply {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, error: 'The request took too long to arrive.' }
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, error: 'The request headers are too large.' }
  return { status: 400, error: 'Bad request.' }
}

/** The raw reply written to a socket whose request could not be read; the connection is closed after it. */
export function clientErrorResponse(code: string | undefined): string {
  const { status, error } = clientErrorReply(code)
  const body = JSON.stringify({ error })
  const headers = {
    ...SECURITY_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  }
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`)
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('\r\n')}\r\n\r\n${body}`
}

/** For Fastify's `clientErrorHandler`: Node's HTTP parser gave up on a request, or its time ran out. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has no one left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  if (!socket.writable) {
    socket.destroy()
    return
  }
  socket.end(clientErrorResponse(error.code), () => socket.destroy())
}

function sendRawError(response: ServerResponse, status: number, error: string): void {
  const body = JSON.stringify({ error })
  response.writeHead(status, {
    ...SECURITY_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  })
  response.end(body)
}

/**
 * Node answers two kinds of request itself, with a bare reply: HTTP/1.1 without a Host header (400) and
 * an Expect header other than "100-continue" (417). Here both get our headers and error form: the Host
 * check moves into a hook (Node's own is turned off with `requireHostHeader: false`), and an expectation
 * Node cannot meet is answered by a listener of its own.
 */
export function answerProtocolErrors(app: FastifyInstance): void {
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    sendRawError(response, 417, 'The server cannot meet the Expect header; only "100-continue" is known.')
  })
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw
    if (raw.httpVersionMajor === 1 && raw.httpVersionMinor === 1 && raw.headers.host === undefined) {
      return reply.code(400).header('connection', 'close').send({ error: 'The request has no Host header.' })
    }
  })
}
