// @vitest-environment node
// An app served from another loopback origin reaches the gateway and the payment side alike.
import { describe, expect, it } from 'vitest'
import { useKit } from './testkit'

const kit = useKit()
/**
 * The port is part of an origin, so a loopback address with another port already counts as
 * cross-origin.
 */
const APP = 'http://127.0.0.1:5173'

describe('calls from an app on another origin', () => {
  it.each(['/gw/basic/hot-search/list', '/__sandbox/pay'])('%s answers the preflight and the call with the app origin', async (path) => {
    const url = kit.run.url + path
    // The preflight is written by hand, since Node's fetch sends none of its own; a browser would
    // not let a script set these headers.
    const pre = await fetch(url, { method: 'OPTIONS', headers: { Origin: APP, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' } })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe(APP)
    // Only the header is checked here, so the call itself may be refused and still pass.
    const res = await fetch(url, { method: 'POST', headers: { Origin: APP, 'content-type': 'application/json', productId: '7', appId: '0' }, body: '{}' })
    expect(res.headers.get('access-control-allow-origin')).toBe(APP)
  })

  it('other test controls stay closed to other origins', async () => {
    const res = await fetch(kit.run.url + '/__sandbox/state', { headers: { Origin: APP } })
    // get() gives null for a missing header, and without that header a browser keeps the reply
    // from the app.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})
