/*
 * Checks against a mock server that reading and deleting an address both carry the id in the query
 * string.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { envelope, server } from '../../test/server'
import { deleteAddress, getAddress } from './order'

describe('address calls', () => {
  it('sends the id of a DELETE in its query, and of a GET in its query too', async () => {
    const seen: string[] = []
    server.use(
      http.all('*/order/v1/address', ({ request }) => {
        // Recording the method too tells the two calls apart, as one handler answers both.
        seen.push(`${request.method} ${new URL(request.url).search}`)
        return HttpResponse.json(envelope(null))
      }),
    )
    await deleteAddress(7)
    await getAddress(8)
    expect(seen).toEqual(['DELETE ?id=7', 'GET ?id=8'])
  })
})
