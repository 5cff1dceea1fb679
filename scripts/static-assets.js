// Serves the repo's static/ folder under /static/ in development and copies it into the build.
// Sources (.ts modules, SVG drawings under src-svg/) stay out of the build.
import fs from 'node:fs'
import path from 'node:path'

const SKIP = (rel) => rel.endsWith('.ts') || rel.split(path.sep).includes('src-svg')

export function staticAssets(root = process.cwd()) {
  const dir = path.join(root, 'static')
  let outDir = 'dist'
  return {
    name: 'static-assets',
    configResolved(cfg) {
      outDir = path.resolve(cfg.root, cfg.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = decodeURIComponent((req.url || '/').split('?')[0])
        const file = path.join(dir, path.normalize(rel))
        if (!file.startsWith(dir) || SKIP(path.relative(dir, file)) || !fs.existsSync(file) || !fs.statSync(file).isFile()) return next()
        fs.createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      // vitest closes a bundle of its own too; only a real build gets the copy
      if (process.env.VITEST || !fs.existsSync(dir)) return
      fs.cpSync(dir, path.join(outDir, 'static'), {
        recursive: true,
        filter: (src) => !SKIP(path.relative(dir, src)),
      })
    },
  }
}
