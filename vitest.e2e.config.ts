import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// End-to-end tests: the production build in Chromium against an in-process sandbox per file.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 120000,
    hookTimeout: 60000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
    // a busy machine draws slowly: a polled condition gets 15 s, not the default one
    expect: { poll: { timeout: 15000 } },
  },
})
