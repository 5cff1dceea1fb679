// `v-tap`: an element with a tap handler that is not a button or a link becomes a control: a role
// (button unless the argument names another), a place in the keyboard order, Enter and Space as
// a tap, and a name when the drawn control has no text of its own.
//   v-tap                          a button named by its text
//   v-tap="'返回'"                 a button named "返回"
//   v-tap:checkbox="{ checked }"   a tick; `selected` for tabs, `current` for the page's own link
//   v-tap="false"                  not a control while so (its tap does nothing then)
import type { App, Directive } from 'vue'

export interface TapOptions {
  label?: string
  checked?: boolean
  selected?: boolean
  current?: boolean
}
export type TapValue = string | TapOptions | false | undefined | null

const KEYS = new Set(['Enter', ' ', 'Spacebar'])
const bound = new WeakSet<HTMLElement>()
const off = new WeakSet<HTMLElement>()

function onKey(e: KeyboardEvent): void {
  const el = e.currentTarget as HTMLElement
  // keys from a field or a control inside belong to it
  if (e.target !== el || off.has(el) || !KEYS.has(e.key) || e.repeat) return
  e.preventDefault()
  el.click()
}

function setAttr(el: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) el.removeAttribute(name)
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

const flag = (v: boolean | undefined) => (v === undefined ? undefined : String(v))

// only what the binding names is written: a role or state the template binds stays the template's
function apply(el: HTMLElement, role: string | undefined, value: TapValue): void {
  if (value === false) {
    if (!off.has(el)) for (const name of ['role', 'tabindex', 'aria-label', 'aria-checked', 'aria-selected', 'aria-current']) el.removeAttribute(name)
    off.add(el)
    return
  }
  off.delete(el)
  const o: TapOptions = typeof value === 'string' ? { label: value } : (value ?? {})
  if (role) setAttr(el, 'role', role)
  else if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
  if ('label' in o) setAttr(el, 'aria-label', o.label || undefined)
  if ('checked' in o) setAttr(el, 'aria-checked', flag(o.checked))
  if ('selected' in o) setAttr(el, 'aria-selected', flag(o.selected))
  if ('current' in o) setAttr(el, 'aria-current', o.current ? 'page' : undefined)
}

export const vTap: Directive<HTMLElement, TapValue> = {
  mounted(el, binding) {
    apply(el, binding.arg, binding.value)
    if (!bound.has(el)) {
      bound.add(el)
      el.addEventListener('keydown', onKey)
    }
  },
  updated(el, binding) {
    apply(el, binding.arg, binding.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
    bound.delete(el)
  },
}

/** The kit's app-wide parts: called once where an app is made. */
export function installKit(app: App): App {
  return app.directive('tap', vTap)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    vTap: typeof vTap
  }
}
