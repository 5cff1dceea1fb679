// Which Chromium the end-to-end tests and the bench drive: CHROMIUM_PATH, else a chromium on PATH
// (Debian's), else the headless Chromium that the npm package @sparticuz/chromium ships inside its
// tarball, unpacked once into node_modules/.cache with the few system libraries it brings along.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import zlib from 'node:zlib'

export interface BrowserBinary {
  executablePath: string
  /** extra environment the browser needs (the packaged one's libraries and fonts) */
  env: Record<string, string>
  source: 'setting' | 'path' | 'npm'
}

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome']

/** The first executable of those names in the PATH's folders. */
export function onPath(pathList = process.env.PATH ?? ''): string {
  for (const name of PATH_NAMES) {
    for (const dir of pathList.split(path.delimiter)) {
      if (!dir) continue
      const p = path.join(dir, name)
      try {
        fs.accessSync(p, fs.constants.X_OK)
        if (fs.statSync(p).isFile()) return p
      } catch {
        /* next */
      }
    }
  }
  return ''
}

function packageDir(): string {
  const require = createRequire(import.meta.url)
  let entry: string
  try {
    entry = require.resolve('@sparticuz/chromium')
  } catch {
    throw new Error('no chromium: none on PATH, CHROMIUM_PATH unset and @sparticuz/chromium not installed (npm ci)')
  }
  let dir = path.dirname(entry)
  while (!fs.existsSync(path.join(dir, 'package.json')) || !fs.existsSync(path.join(dir, 'bin'))) {
    const up = path.dirname(dir)
    if (up === dir) throw new Error(`@sparticuz/chromium: no bin folder above ${entry}`)
    dir = up
  }
  return dir
}

/** Unpacks a brotli-compressed tar of plain files, folders and links (what the package ships). */
function untarBrotli(file: string, into: string): void {
  const tar = zlib.brotliDecompressSync(fs.readFileSync(file))
  const text = (from: number, len: number) => tar.subarray(from, from + len).toString('utf8').replace(/\0.*$/s, '')
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = text(at, 100)
    if (!name) break
    const prefix = text(at + 345, 155)
    const size = parseInt(text(at + 124, 12).trim() || '0', 8)
    const type = text(at + 156, 1) || '0'
    const mode = parseInt(text(at + 100, 8).trim() || '644', 8)
    const target = path.resolve(into, prefix ? `${prefix}/${name}` : name)
    if (!target.startsWith(path.resolve(into) + path.sep)) throw new Error(`tar entry outside its folder: ${name}`)
    const body = at + 512
    if (type === '5') fs.mkdirSync(target, { recursive: true })
    else if (type === '0' || type === '7') {
      fs.mkdirSync(path.dirname(target), { recursive: true })
      fs.writeFileSync(target, tar.subarray(body, body + size), { mode: mode & 0o777 })
    } else if (type === '2') {
      fs.mkdirSync(path.dirname(target), { recursive: true })
      fs.symlinkSync(text(at + 157, 100), target)
    }
    at = body + Math.ceil(size / 512) * 512
  }
}

async function unpack(pkg: string, into: string): Promise<void> {
  const bin = path.join(pkg, 'bin')
  const exe = path.join(into, 'chromium')
  await pipeline(fs.createReadStream(path.join(bin, 'chromium.br')), zlib.createBrotliDecompress(), fs.createWriteStream(exe, { mode: 0o755 }))
  // the GL libraries sit beside the binary; NSS and expat under lib/ (a fresh machine has none)
  untarBrotli(path.join(bin, 'swiftshader.tar.br'), into)
  untarBrotli(path.join(bin, 'al2023.tar.br'), into)
  untarBrotli(path.join(bin, 'fonts.tar.br'), into)
  // the machine's fonts (CJK ones for readable screenshots) and the package's fallback fonts
  fs.writeFileSync(
    path.join(into, 'fonts.conf'),
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
      '  <dir>/usr/share/fonts</dir>',
      '  <dir>/usr/local/share/fonts</dir>',
      `  <dir>${path.join(into, 'fonts')}</dir>`,
      `  <cachedir>${path.join(into, 'fonts-cache')}</cachedir>`,
      '</fontconfig>',
      '',
    ].join('\n'),
  )
}

/** Unpacks the packaged Chromium once; parallel test workers race safely through a rename. */
export async function packagedChromium(): Promise<BrowserBinary> {
  const pkg = packageDir()
  const version = JSON.parse(fs.readFileSync(path.join(pkg, 'package.json'), 'utf8')).version as string
  const root = path.resolve('node_modules/.cache/packaged-chromium')
  const dir = path.join(root, version)
  if (!fs.existsSync(path.join(dir, 'chromium'))) {
    const tmp = `${dir}.tmp-${process.pid}`
    fs.rmSync(tmp, { recursive: true, force: true })
    fs.mkdirSync(tmp, { recursive: true })
    await unpack(pkg, tmp)
    try {
      fs.renameSync(tmp, dir)
    } catch {
      // another worker finished first: use its copy
      fs.rmSync(tmp, { recursive: true, force: true })
    }
  }
  const lib = path.join(dir, 'lib')
  return {
    executablePath: path.join(dir, 'chromium'),
    env: {
      LD_LIBRARY_PATH: [lib, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      FONTCONFIG_FILE: path.join(dir, 'fonts.conf'),
    },
    source: 'npm',
  }
}

export async function findChromium(): Promise<BrowserBinary> {
  if (process.env.CHROMIUM_PATH) return { executablePath: process.env.CHROMIUM_PATH, env: {}, source: 'setting' }
  const found = onPath()
  if (found) return { executablePath: found, env: {}, source: 'path' }
  return packagedChromium()
}
