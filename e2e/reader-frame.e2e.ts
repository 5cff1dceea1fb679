// A hostile EPUB in the reader: its pages name outside stylesheets, pictures, a frame, an import,
// a refresh and links to another origin. The book's own picture shows; nothing outside is fetched,
// and a tap on a link leaves the reader on the book. A truncated book and one that never answers
// end in the reader's own error.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { zip as zipArchive } from '../scripts/media/zip'
import { openRoute, shot, useApp } from './harness'
import { READER_OPEN_TIMEOUT } from '../src/platform/reader/prepare'

const app = useApp()
let foreign: http.Server
/**
 * Every request that reaches the outside server is noted here by its path. The list is never
 * emptied, so an entry stays visible to any check that follows.
 */
const fetched: string[] = []
let outside = ''

beforeAll(async () => {
  foreign = http.createServer((req, res) => {
    fetched.push(req.url ?? '')
    // Any path gets a 200 with open cross-origin access, so a request that does go out is answered
    // normally as well as recorded.
    res.writeHead(200, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' })
    res.end('x')
  })
  // Port 0 lets the system choose a free port, so the address is known only after listen has
  // finished. hostileBook reads it when called and therefore has to run inside a test, not while
  // the file loads.
  await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', r))
  outside = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`
})
afterAll(async () => {
  await new Promise((r) => foreign?.close(r))
})

/** A stored (uncompressed) ZIP, enough for an EPUB. */
const zip = (entries: Array<[string, string]>): Buffer => zipArchive(entries.map(([name, text]) => ({ name, data: Buffer.from(text), store: true })))

/**
 * Builds the whole book in memory. The container names OEBPS/content.opf, whose spine leads to
 * text/c1.xhtml; from there ../images/own.svg resolves to OEBPS/images/own.svg. A change to one of
 * these paths has to be made in the others too, or the book stops opening for a reason the tests
 * don't mean to check.
 */
function hostileBook(): Buffer {
  // Each outside address has its own path, so an entry in fetched tells which element caused it,
  // for example /import.css for the style import.
  const page =
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml"><head>` +
    `<meta http-equiv="refresh" content="1;url=${outside}/refresh"/>` +
    `<link rel="stylesheet" href="${outside}/sheet.css"/>` +
    `<style>@import url("${outside}/import.css"); body { background: url("${outside}/bg.png"); }</style>` +
    `<title>第一章</title></head><body><h2 id="own-title">第一章 河岸</h2>` +
    `<img id="own-pic" src="../images/own.svg" alt=""/>` +
    `<img src="${outside}/pic.png" alt=""/>` +
    `<iframe src="${outside}/frame.html"></iframe>` +
    `<p><a id="out" href="${outside}/link">外面的链接</a></p>` +
    `<p><a id="out-self" href="${outside}/link-self" target="_self">同窗口链接</a></p>` +
    `<p>河水慢慢流过小城。</p></body></html>`
  const opf =
    `<?xml version="1.0" encoding="UTF-8"?>\n<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="uid">` +
    `<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="uid">urn:uuid:hostile</dc:identifier>` +
    `<dc:title>河岸</dc:title><dc:language>zh-CN</dc:language><meta property="dcterms:modified">2024-01-01T00:00:00Z</meta></metadata>` +
    `<manifest><item id="c1" href="text/c1.xhtml" media-type="application/xhtml+xml"/>` +
    `<item id="own" href="images/own.svg" media-type="image/svg+xml"/></manifest><spine><itemref idref="c1"/></spine></package>`
  const container =
    `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">` +
    `<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>`
  const own = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#004D88"/></svg>`
  // The EPUB container format wants the mimetype entry first and uncompressed, so it must stay at
  // the head of this list.
  return zip([
    ['mimetype', 'application/epub+zip'],
    ['META-INF/container.xml', container],
    ['OEBPS/content.opf', opf],
    ['OEBPS/text/c1.xhtml', page],
    ['OEBPS/images/own.svg', own],
  ])
}

const EPUB = { shopId: 1002, worksId: 2002, files: '**/*.epub' }
const PDF = { shopId: 1001, worksId: 2001, files: '**/*.pdf' }

/** The detail page of `book`, its file answered by `answer`, and a tap on the cover into the reader. */
async function openReader(book: typeof EPUB, answer: (route: Route) => unknown) {
  const opened = await app.newPage()
  // Registered before the detail page opens, so the book file can't be requested before the
  // handler is there to answer it.
  await opened.context.route(book.files, answer)
  await openRoute(opened.page, `/pages/book-detail/index?shopId=${book.shopId}&worksId=${book.worksId}`)
  const f = opened.page.locator('.page-frame:visible').last()
  await f.locator('.detail-bottom-bar').waitFor()
  await opened.page.waitForTimeout(600)
  await f.locator('[data-ebook-cover]').click()
  return opened
}

describe('the reader frame', () => {
  it('shows the book with its own picture, fetches nothing outside and follows no link', async () => {
    const { page, context } = await openReader(EPUB, (route) => route.fulfill({ status: 200, contentType: 'application/epub+zip', body: hostileBook() }))
    await page.locator('[data-reader][data-state="ready"]').waitFor({ timeout: 15000 })
    const book = page.frameLocator('.reader-epub-box iframe')
    await book.locator('#own-title').waitFor({ timeout: 15000 })
    // The forced click skips the checks that would otherwise wait for the link to be stable and
    // uncovered, so the tap is sent whatever the reader lays over its frame.
    await book.locator('#out').click({ force: true })
    await book.locator('#out-self').click({ force: true })
    // past the refresh the page asked for
    await page.waitForTimeout(2000)
    await shot(page, 'reader-hostile-epub')
    // The title still being in the frame shows that neither link nor the refresh, due after one
    // second, replaced the chapter during the two-second wait.
    expect(await book.locator('#own-title').textContent()).toBe('第一章 河岸')
    // Guards against an empty success: a reader that blocked every picture would also fetch
    // nothing outside, but the book's own picture would then have no width.
    expect(await book.locator('#own-pic').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(fetched).toEqual([])
    await context.close()
  })

  it('a truncated EPUB ends in "暂时无法打开本书" with "返回", long before the time-out', async () => {
    const whole = hostileBook()
    // Keeps the first half of the bytes. A ZIP has its directory at the end, so the cut file still
    // begins like an archive but has no list of its entries.
    const { page, context } = await openReader(EPUB, (route) => route.fulfill({ status: 200, contentType: 'application/epub+zip', body: whole.subarray(0, whole.length >> 1) }))
    await page.locator('[data-reader][data-state="error"]').waitFor({ timeout: 10000 })
    await shot(page, 'reader-broken-epub')
    // The text of the message and the label of its button are read as one string, which is why 返回
    // follows without a space.
    await expect(page.locator('.reader-status').textContent()).resolves.toBe('暂时无法打开本书返回')
    await page.locator('.reader-status button').click()
    await page.locator('[data-reader]').waitFor({ state: 'detached' })
    await context.close()
  })

  it('a PDF file that never answers ends in "暂时无法打开本书" after the reader\'s time-out', async () => {
    // The handler neither fulfils nor aborts the route, so the request stays open and only the
    // reader's own timer can end the loading state.
    const { page, context } = await openReader(PDF, () => undefined)
    await page.locator('[data-reader][data-state="loading"]').waitFor()
    // Five seconds are allowed beyond the reader's limit. The test's own limit adds twenty, which
    // leaves time for opening the detail page before the reader starts.
    await page.locator('[data-reader][data-state="error"]').waitFor({ timeout: READER_OPEN_TIMEOUT + 5000 })
    await expect(page.locator('.reader-status').textContent()).resolves.toBe('暂时无法打开本书返回')
    await context.close()
  }, READER_OPEN_TIMEOUT + 20000)
})
