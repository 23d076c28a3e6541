/*
 * Starts one app server before the tests and provides its address and database path to them; the
 * module keeps the handle so teardown can close it.
 */
import type { TestProject } from 'vitest/node'
import { startAppServer, type AppServer } from './app-server'

let server: AppServer | undefined

export async function setup(project: TestProject): Promise<void> {
  server = await startAppServer()
  project.provide('baseUrl', server.url)
  project.provide('databaseFile', server.databaseFile)
}

export async function teardown(): Promise<void> {
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    databaseFile: string
  }
}
