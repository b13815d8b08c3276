import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'

/** The backend as the tests describe it: handlers are added per test with `server.use`. */
export const server = setupServer()

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

/** An envelope answer. */
export function envelope(data: unknown, code = 200, msg = '') {
  return { code, msg, data }
}
