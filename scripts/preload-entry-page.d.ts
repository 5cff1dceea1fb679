/*
 * Types a build-only plugin that finds the page by its module path's ending.
 */
import type { Plugin } from 'vite'
export function preloadEntryPage(modulePath: string): Plugin
