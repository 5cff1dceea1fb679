/*
 * Types for the log call rewriter and its Vite plugin.
 */
import type { Plugin } from 'vite'
export function placeLogCalls(code: string, file: string): string | null
export function logPlace(root: string): Plugin
