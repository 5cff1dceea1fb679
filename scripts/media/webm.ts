// WebM clips: recorded from a canvas in Chromium, then given the duration MediaRecorder leaves out.
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import type { ClipFile } from '../../sandbox/media-manifest'
import { FONT } from './common'

/**
 * Reads an EBML variable-length integer, whose leading zero bits give its length. Bytes 40 02 have
 * length 2 and value 2, or 0x4002 with the marker kept. IDs are read with the marker, sizes and
 * track numbers without. A size whose value bits are all ones means "unknown".
 */
function readVint(b: Buffer, pos: number, keepMarker: boolean): { value: number; len: number; unknown: boolean } {
  const first = b[pos]
  let len = 1
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++
  let value = keepMarker ? first : first & (0xff >> len)
  let allOnes = value === 0xff >> len
  for (let i = 1; i < len; i++) {
    // Multiplies instead of shifting, since shifts in JavaScript work on 32 bits.
    value = value * 256 + b[pos + i]
    if (b[pos + i] !== 0xff) allOnes = false
  }
  return { value, len, unknown: !keepMarker && allOnes }
}

/**
 * Always writes eight bytes, which EBML allows for small values too: 300 becomes 01 00 00 00 00 00
 * 01 2C.
 */
function sizeVint(n: number): Buffer {
  const b = Buffer.alloc(8)
  b[0] = 0x01
  let v = n
  for (let i = 7; i >= 1; i--) {
    b[i] = v % 256
    v = Math.floor(v / 256)
  }
  return b
}

/**
 * These values include the length marker, so compare them only with readVint(..., true).
 */
const ID = { segment: 0x18538067, info: 0x1549a966, cluster: 0x1f43b675, timecode: 0xe7, simpleBlock: 0xa3, blockGroup: 0xa0, block: 0xa1 }

/** The last frame's time in ms, read from the clusters. */
function lastFrameMs(b: Buffer, start: number, end: number): number {
  let max = 0
  let pos = start
  while (pos < end) {
    const id = readVint(b, pos, true)
    const size = readVint(b, pos + id.len, false)
    const body = pos + id.len + size.len
    // A cluster of unknown size is given the rest of the buffer here; the inner loop finds its
    // real end.
    const stop = size.unknown ? end : body + size.value
    if (id.value === ID.cluster) {
      let p = body
      let tc = 0
      while (p < stop) {
        const cid = readVint(b, p, true)
        // Clusters do not nest, so another cluster ID means that this one is over.
        if (cid.value === ID.cluster) break
        const cs = readVint(b, p + cid.len, false)
        const cb = p + cid.len + cs.len
        if (cid.value === ID.timecode) {
          tc = 0
          for (let i = 0; i < cs.value; i++) tc = tc * 256 + b[cb + i]
        } else if (cid.value === ID.simpleBlock) {
          // A block starts with its track number, then a signed 16-bit time relative to the
          // cluster: timecode 1000 and offset 40 give 1040. Reading that as milliseconds rests on
          // a 1 ms timecode scale.
          const track = readVint(b, cb, false)
          max = Math.max(max, tc + b.readInt16BE(cb + track.len))
        } else if (cid.value === ID.blockGroup) {
          // Chromium writes its frames as block groups; the block inside carries the time
          let q = cb
          while (q < cb + cs.value) {
            const gid = readVint(b, q, true)
            const gs = readVint(b, q + gid.len, false)
            const gb = q + gid.len + gs.len
            if (gid.value === ID.block) {
              const track = readVint(b, gb, false)
              max = Math.max(max, tc + b.readInt16BE(gb + track.len))
            }
            q = gb + gs.value
          }
        }
        p = cb + cs.value
      }
      // Continues at p, not stop: after a cluster of unknown size, p is at the next cluster while
      // stop is the end of the buffer.
      pos = p
      continue
    }
    pos = stop
  }
  return max
}

/**
 * Skips the EBML header, checks for the segment, then walks its children to the info element and
 * rebuilds the file around an enlarged copy. Throws when either element is not found.
 */
function withDuration(webm: Buffer, frameMs: number): Buffer {
  let pos = 0
  const header = readVint(webm, pos, true)
  const headerSize = readVint(webm, header.len, false)
  pos = header.len + headerSize.len + headerSize.value
  const seg = readVint(webm, pos, true)
  if (seg.value !== ID.segment) throw new Error('no segment')
  const segSize = readVint(webm, pos + seg.len, false)
  const segBody = pos + seg.len + segSize.len
  // The last frame's time is when it starts, so one frame length is added.
  const durationMs = lastFrameMs(webm, segBody, webm.length) + frameMs
  let p = segBody
  while (p < webm.length) {
    const id = readVint(webm, p, true)
    const size = readVint(webm, p + id.len, false)
    const body = p + id.len + size.len
    if (id.value === ID.info) {
      // Eleven bytes: the two-byte Duration ID, 0x88 for a size of 8, and a big-endian double.
      const dur = Buffer.alloc(11)
      dur.writeUInt16BE(0x4489, 0)
      dur[2] = 0x88
      dur.writeDoubleBE(durationMs, 3)
      const info = Buffer.concat([webm.subarray(p, p + id.len), sizeVint(size.value + dur.length), webm.subarray(body, body + size.value), dur])
      // Covers the wider size field as well as the new element: a one-byte size field makes it 7 +
      // 11 = 18.
      const grow = info.length - (body + size.value - p)
      // A known segment size must grow with its content; an unknown one stays valid and is copied.
      const segHead = Buffer.concat([webm.subarray(pos, pos + seg.len), segSize.unknown ? webm.subarray(pos + seg.len, segBody) : sizeVint(segSize.value + grow)])
      return Buffer.concat([webm.subarray(0, pos), segHead, webm.subarray(segBody, p), info, webm.subarray(body + size.value)])
    }
    // An element without a known size cannot be stepped over.
    if (size.unknown) break
    p = body + size.value
  }
  throw new Error('no info element')
}

/**
 * CHROMIUM_PATH wins and is not checked. "which" exits with an error for a missing name, which
 * makes execFileSync throw, so the catch moves on to the next name.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* next */
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH')
}

/**
 * Clips share one page and one canvas, so they are recorded one after another in real time; the
 * buffers come back in the order of clips. The browser is closed even if a recording fails.
 */
export async function recordClips(clips: ClipFile[]): Promise<Buffer[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    await page.setContent('<canvas id="c" width="320" height="180"></canvas>')
    // tsx keeps function names through a helper that the page does not have
    await page.evaluate('window.__name = (f) => f')
    const out: Buffer[] = []
    for (const clip of clips) {
      // The callback runs inside the page and cannot see this module, so FONT goes in as an
      // argument and the clip returns as base64 text.
      const b64 = await page.evaluate(
        async ({ seconds, label, hue, font }) => {
          const canvas = document.getElementById('c') as HTMLCanvasElement
          const g = canvas.getContext('2d')!
          const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 180000 })
          const chunks: Blob[] = []
          rec.ondataavailable = (e) => chunks.push(e.data)
          const t0 = performance.now()
          let running = true
          const draw = () => {
            // Capped at the clip length so that the progress bar never passes its 272 px track.
            const t = Math.min(seconds, (performance.now() - t0) / 1000)
            const grad = g.createLinearGradient(0, 0, 320, 180)
            grad.addColorStop(0, `hsl(${hue}, 65%, 32%)`)
            grad.addColorStop(1, `hsl(${(hue + 40) % 360}, 70%, 48%)`)
            g.fillStyle = grad
            g.fillRect(0, 0, 320, 180)
            g.fillStyle = 'rgba(255,255,255,0.18)'
            g.beginPath()
            g.arc(40 + (t / seconds) * 240, 60 + Math.sin(t * 3) * 20, 26, 0, Math.PI * 2)
            g.fill()
            g.fillStyle = '#fff'
            g.font = `bold 30px "${font}", sans-serif`
            g.fillText(label, 24, 118)
            g.font = `16px "${font}", sans-serif`
            const s = Math.floor(t)
            g.fillText(`澜卷课堂  00:0${s}`, 24, 146)
            g.fillStyle = 'rgba(255,255,255,0.35)'
            g.fillRect(24, 160, 272, 4)
            g.fillStyle = '#FBB03B'
            g.fillRect(24, 160, (272 * t) / seconds, 4)
            if (running) requestAnimationFrame(draw)
          }
          draw()
          rec.start(250)
          await new Promise((r) => setTimeout(r, seconds * 1000))
          running = false
          // The stop event follows the last dataavailable event, so chunks is complete once this
          // resolves.
          await new Promise((r) => {
            rec.onstop = r
            rec.stop()
          })
          const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
          let bin = ''
          // Each byte becomes a call argument, and engines limit how many a call may take, hence
          // slices of 32768.
          for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000))
          return btoa(bin)
        },
        { seconds: clip.seconds, label: clip.label, hue: clip.hue, font: FONT },
      )
      // One frame at the canvas rate of 25 per second lasts 40 ms.
      out.push(withDuration(Buffer.from(b64, 'base64'), 40))
    }
    return out
  } finally {
    await browser.close()
  }
}
