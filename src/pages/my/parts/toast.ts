// Toasts of the personal centre: no icon, 2000 ms; an empty or missing text shows nothing.
import type { PageScope } from '@/platform/page-scope'

export function toastText(scope: PageScope, text: unknown): void {
  const title = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  if (title.trim() === '') return
  scope.showToast({ title, icon: 'none', duration: 2000 })
}
