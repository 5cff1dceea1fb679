// Writes the sandbox's media into sandbox/media/ (and the course placeholder into static/video/):
// PDFs and EPUBs written byte by byte, WAV tones, and WebM clips recorded in Chromium.
// Run with `npm run media`; the outputs are small and committed.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { CLIPS, EPUB_BOOKS, PDF_BOOKS, PLACEHOLDER_CLIP, TONES, trialBook, trialFileOf } from '../sandbox/media-manifest'
import { epub } from './media/epub'
import { pdf } from './media/pdf'
import { wav } from './media/wav'
import { recordClips } from './media/webm'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const MEDIA = path.join(ROOT, 'sandbox', 'media')

function write(rel: string, data: Buffer, base = MEDIA): void {
  const file = path.join(base, rel)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, data)
  console.log(`${path.relative(ROOT, file)}  ${(data.length / 1024).toFixed(1)} KB`)
}

// ---------- main ----------

async function main(): Promise<void> {
  const accents: [number, number, number][] = [
    [0, 77, 136],
    [196, 101, 60],
    [92, 154, 80],
  ]
  PDF_BOOKS.forEach((b, i) => write(b.file, pdf(b, accents[i % accents.length])))
  // what a guest may download: the trial pages only
  PDF_BOOKS.forEach((b, i) => write(trialFileOf(b.file), pdf(trialBook(b), accents[i % accents.length])))
  EPUB_BOOKS.forEach((b, i) => write(b.file, epub(b, `6c616e6a-7561-6e00-0000-00000000000${i + 1}`, ['#004D88', '#5C9A50'][i % 2])))
  if (process.env.MEDIA_BOOKS_ONLY) return
  TONES.forEach((t) => write(t.file, wav(t)))
  const clips = [...CLIPS, PLACEHOLDER_CLIP]
  const recorded = await recordClips(clips)
  CLIPS.forEach((c, i) => write(c.file, recorded[i]))
  write(PLACEHOLDER_CLIP.file, recorded[clips.length - 1], ROOT)

  let total = 0
  const walk = (d: string) => {
    for (const f of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, f.name)
      if (f.isDirectory()) walk(p)
      else total += fs.statSync(p).size
    }
  }
  walk(MEDIA)
  total += fs.statSync(path.join(ROOT, PLACEHOLDER_CLIP.file)).size
  console.log(`media total ${(total / 1024).toFixed(0)} KB`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
