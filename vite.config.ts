/*
 * One object configures both the Vite build and the Vitest run, which is why defineConfig comes
 * from vitest/config. File paths are resolved against this module's URL, so they do not depend on
 * the working directory. Tests run through the same plugins and '@' alias as the build.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.js'
import { staticAssets } from './scripts/static-assets.js'
import { preloadEntryPage } from './scripts/preload-entry-page.js'
import { gatewayCheck } from './scripts/gateway-check.js'
import { logPlace } from './scripts/log-place.js'
import { precompress } from './scripts/precompress.js'
import { firstPageChunk } from './scripts/first-page-chunk.js'

/**
 * The home page is named twice, as a root-relative path for preloadEntryPage and as a file path
 * for firstPageChunk, so moving it means changing both. An empty OUT_DIR also falls back to dist.
 */
export default defineConfig({
  base: '/',
  plugins: [gatewayCheck(), logPlace(fileURLToPath(new URL('.', import.meta.url))), vue(), staticAssets(), preloadEntryPage('/src/pages/home/index.vue'), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  publicDir: false,
  build: {
    outDir: process.env.OUT_DIR || 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { output: { codeSplitting: firstPageChunk(fileURLToPath(new URL('./src/main.ts', import.meta.url)), fileURLToPath(new URL('./src/pages/home/index.vue', import.meta.url)), 'home') } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'sandbox/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['tests/setup-kit.ts'],
    // the page tests mount whole pages; a busy machine takes several times as long as this one
    testTimeout: 15000,
  },
})
