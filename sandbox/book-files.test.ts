// A guest's e-book file holds the trial only; the whole PDF needs a buyer's catalogue.
import { describe, expect, it } from 'vitest'
import { SEED_USER } from './fixtures'
import { useKit } from './testkit'

const kit = useKit({ reset: false })

const catalogue = async (worksId: number, token?: string) => (await kit.call('GET', `/book/book-catalog/v1/pdf/${worksId}`, { token })).data
const download = async (url: string) => {
  const r = await fetch(url)
  return { status: r.status, size: (await r.arrayBuffer()).byteLength }
}

describe('e-book files', () => {
  it('a guest gets the trial file; the whole file is refused without a buyer\'s key', async () => {
    const guest = await catalogue(2003)
    expect(guest.fileUrl).toMatch(/\/gw\/media\/book\/2003\.trial\.pdf$/)
    const trial = await download(guest.fileUrl)
    expect(trial.status).toBe(200)
    expect((await download(guest.fileUrl.replace('.trial.pdf', '.pdf'))).status).toBe(404)
    expect((await download(guest.fileUrl.replace('.trial.pdf', '.pdf?key=' + '0'.repeat(32)))).status).toBe(404)

    // the seeded reader owns 1003 (works 2003): the whole book, larger than the trial
    const token = await kit.login(SEED_USER.phone)
    const buyer = await catalogue(2003, token)
    expect(buyer.full).toBe(true)
    const whole = await download(buyer.fileUrl)
    expect(whole.status).toBe(200)
    expect(whole.size).toBeGreaterThan(trial.size)
    // a buyer's key opens only its own book
    expect((await download(buyer.fileUrl.replace('/2003.pdf', '/2001.pdf'))).status).toBe(404)
  })
})
