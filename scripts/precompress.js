// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, once, so a
// server hands out the copy the browser accepts and compresses nothing per request. A copy that
// comes out no smaller than its file is not written.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

export const TEXT_FILE = /\.(?:html|js|mjs|css|json|map|svg|txt|xml|webmanifest)$/i

/** Writes the copies for `file`; returns the names written. */
export function compressFile(file) {
  const data = fs.readFileSync(file)
  const copies = [
    ['.br', zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
    ['.gz', zlib.gzipSync(data, { level: 9 })],
  ]
  const written = []
  for (const [ext, out] of copies) {
    if (out.length >= data.length) continue
    fs.writeFileSync(file + ext, out)
    written.push(file + ext)
  }
  return written
}

/** Every text file under `dir`, its copies written. */
export function compressTree(dir) {
  let n = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !TEXT_FILE.test(entry.name)) continue
    n += compressFile(path.join(entry.parentPath ?? entry.path, entry.name)).length
  }
  return n
}

export function precompress() {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(cfg) {
      outDir = path.resolve(cfg.root, cfg.build.outDir)
    },
    // after every other plugin has written its files (the static folder is copied at close too)
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (process.env.VITEST || !fs.existsSync(outDir)) return
        compressTree(outDir)
      },
    },
  }
}
