// Which outside addresses the app may show or fetch: https everywhere, plain http only for the
// origin the app itself is served from (the sandbox serves app and gateway side by side).

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  try {
    const u = new URL(url.trim())
    // credentials in an address are a phishing trick, never a need of ours
    if (u.username || u.password) return null
    return u
  } catch {
    return null
  }
}

/** The origin of the running app ("" outside a browser). */
export function appOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''
}

/** An address the web view may load: https, or the app's own origin. */
export function isWebAddress(url: unknown): boolean {
  const u = parse(url)
  if (!u) return false
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && u.origin === appOrigin()
}

/**
 * An address an app package may come from: https from any host (the installer checks the
 * package's signature), or plain http from the gateway's own origin when the app is served from
 * it (development against the sandbox).
 */
export function isPackageAddress(url: unknown, gatewayBase: string): boolean {
  const u = parse(url)
  const g = parse(gatewayBase)
  if (!u) return false
  if (u.protocol === 'https:') return true
  return !!g && u.protocol === 'http:' && u.origin === g.origin && u.origin === appOrigin()
}

/** True when the address is of the app's own origin (the web view then keeps it apart harder). */
export function isOwnOrigin(url: unknown): boolean {
  const u = parse(url)
  return !!u && u.origin === appOrigin()
}
