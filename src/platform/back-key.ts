// The browser's back key stands in for the phone's: every press goes through the router's one hold.
import { pressBack } from './router'

let backKeyInstalled = false
/** The browser's back key acts as the phone's: one guard history entry, re-armed on each press. */
export function installBackKey(win: Window = window): void {
  if (backKeyInstalled) return
  backKeyInstalled = true
  win.history.replaceState({ lj: 'base' }, '')
  win.history.pushState({ lj: 'guard' }, '')
  win.addEventListener('popstate', () => {
    win.history.pushState({ lj: 'guard' }, '')
    void pressBack()
  })
}
