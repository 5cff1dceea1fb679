// Values written into a request path never step out of it, whatever the server or a query sent.
import { describe, expect, it } from 'vitest'
import { seg } from '@/api/call'

describe('seg', () => {
  it.each(['..', '.', '../admin', 'a/b', '6001?x=1#y', '%2e%2e', '沈'])('%j stays one segment of its path', (value) => {
    const url = new URL(`http://gw.test/author-center/author/info-front/${seg(value)}`)
    expect(url.pathname.startsWith('/author-center/author/info-front/')).toBe(true)
    expect(url.pathname.split('/')).toHaveLength(5)
    expect([url.search, url.hash]).toEqual(['', ''])
  })

  it('plain ids are written as they are', () => {
    expect([seg(6001), seg('6001'), seg('a.b')]).toEqual(['6001', '6001', 'a.b'])
  })
})
