// A production build talks to its gateway over https: session tokens never travel in the clear.
// Plain http is accepted only on loopback (the sandbox and the tests).
import { loadEnv } from 'vite'

function isLoopback(hostname) {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/** Why this gateway base address may not go into a production build, or '' when it may. */
export function gatewayBaseProblem(value) {
  if (value === undefined || value === null || value === '') return ''
  let url
  try {
    url = new URL(String(value))
  } catch {
    return `VITE_GATEWAY_BASE_URL "${value}" is not an absolute address`
  }
  if (url.protocol === 'https:') return ''
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return ''
  return (
    `VITE_GATEWAY_BASE_URL "${value}" is ${url.protocol === 'http:' ? 'plain http' : url.protocol} on ${url.hostname || 'no host'}: ` +
    'a production build sends session tokens to its gateway, so it must use https (plain http only on loopback)'
  )
}

/** Stops a production build whose gateway base address is not https (loopback aside). */
export function gatewayCheck() {
  return {
    name: 'gateway-check',
    config(_config, { command, mode }) {
      if (command !== 'build' || mode !== 'production') return
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
      const problem = gatewayBaseProblem(env.VITE_GATEWAY_BASE_URL)
      if (problem) throw new Error(problem)
    },
  }
}
