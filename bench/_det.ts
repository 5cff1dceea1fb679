/*
 * Runs the detail bench on each dist directory argument in turn, so timings never overlap.
 */
import det from './detail'
for (const d of process.argv.slice(2)) { console.log(d); await det({ distDir: d }) }
