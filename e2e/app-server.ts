import { preview } from 'vite'

export interface AppServer {
  url: string
  close(): Promise<void>
}

/** Serves the built game (dist/) on a free loopback port. */
export async function startAppServer(): Promise<AppServer> {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('preview server has no address')
  return {
    url: url.replace(/\/$/, ''),
    close: () => server.close(),
  }
}
