// Tone -> theme class for the kit's controls. The classes live in src/styles/theme.css;
// this table names exactly the tones that sheet has for each kind, so a tone it lacks yields ''
// and the control keeps its own defaults for that property.
export type ThemeKind =
  | 'bg'
  | 'color'
  | 'border-all'
  | 'border-top'
  | 'border-bottom'
  | 'size'
  | 'height'
  | 'lh'
  | 'wing'
  | 'space'
  | 'radius'
  | 'weight'
  | 'lines'

export const THEME_PREFIX = 'kit-'
/** The border class that takes the line away; the border kinds map the tone `none` to it. */
export const BORDER_NONE = `${THEME_PREFIX}border-none`

const STATES = ['primary', 'success', 'warning', 'error', 'custom', 'link', 'inverse']
const BORDER = ['', ...STATES, 'light', 'dark']
const STEPS = ['ss', 's', 'base', 'l', 'll']

const TONES: Record<ThemeKind, ReadonlySet<string>> = {
  bg: new Set([
    '', 'nav', ...STATES, 'light', 'dark', 'border', 'border-light', 'border-dark', 'page', 'hover', 'none', 'mask', 'mask-dark', 'lanjuan',
  ]),
  color: new Set(['', 'nav-title', 'nav-icon', 'nav-item', 'text', 'second', 'third', 'forth', 'place', 'disabled', ...STATES]),
  'border-all': new Set(BORDER),
  'border-top': new Set(BORDER),
  'border-bottom': new Set(BORDER),
  size: new Set(['', ...STEPS, 'nav-title', 'nav-icon', 'nav-item']),
  height: new Set(['', ...STEPS]),
  lh: new Set(['', ...STEPS]),
  wing: new Set(STEPS),
  space: new Set(STEPS),
  radius: new Set([...STEPS, 'none']),
  weight: new Set(['light', 'normal', 'bold', 'bolder']),
  lines: new Set(['one', 'two', 'three', 'four', 'five', 'six']),
}

export function themeClass(kind: ThemeKind, tone: string | null | undefined = ''): string {
  const t = tone ?? ''
  const tones = TONES[kind]
  if (!tones) return ''
  if (t === 'none' && kind.startsWith('border-')) return BORDER_NONE
  return tones.has(t) ? `${THEME_PREFIX}${kind}-${t}` : ''
}

/** Every class themeClass can give, for checking the sheet against this table. */
export function allThemeClasses(): string[] {
  const out: string[] = [BORDER_NONE]
  for (const kind of Object.keys(TONES) as ThemeKind[]) for (const t of TONES[kind]) out.push(`${THEME_PREFIX}${kind}-${t}`)
  return out
}

/**
 * The classes of the tones a page passed to a control, kind by kind; a tone left out (undefined)
 * names nothing, so the control keeps what its own props draw.
 */
export function toneClasses(tones: Partial<Record<ThemeKind, string | null | undefined>>): string[] {
  const out: string[] = []
  for (const [kind, tone] of Object.entries(tones) as Array<[ThemeKind, string | null | undefined]>) {
    const cls = toneClass(kind, tone)
    if (cls) out.push(cls)
  }
  return out
}

/** The class of a tone a page may have passed: '' when it passed none or one the sheet lacks. */
export function toneClass(kind: ThemeKind, tone: string | null | undefined): string {
  return tone === undefined || tone === null ? '' : themeClass(kind, tone)
}
