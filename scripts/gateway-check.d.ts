/*
 * Types for the gateway address check and its Vite plugin.
 */
import type { Plugin } from 'vite'
export function gatewayBaseProblem(value: unknown): string
export function gatewayCheck(): Plugin
