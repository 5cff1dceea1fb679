// How pages slide in and out of the stack, and the hold on taps while one moves: a tap on a spot
// the moving page does not cover yet must not reach the page underneath.
import { reactive } from 'vue'

export type AnimationType = 'pop-in' | 'fade-in' | 'slide-in-bottom' | 'slide-in-right' | 'zoom-out' | 'none'

const KEYFRAMES: Record<string, Keyframe[]> = {
  'pop-in': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  'zoom-out': [{ transform: 'scale(1.15)', opacity: 0 }, { transform: 'scale(1)', opacity: 1 }],
}

let animationsOn = true
const motion = reactive({ moving: 0 })

export function setAnimations(on: boolean): void {
  animationsOn = on
}

/** True while a page slides in or out: the shell holds every tap then. */
export function pagesMoving(): boolean {
  return motion.moving > 0
}

/** Holds taps until `done` settles. */
export function holdTaps<T>(done: Promise<T>): Promise<T> {
  motion.moving++
  return done.finally(() => {
    motion.moving = Math.max(0, motion.moving - 1)
  })
}

export function animate(el: HTMLElement | null, type: AnimationType, duration: number, reverse = false): Promise<void> {
  const frames = KEYFRAMES[type]
  if (!animationsOn || !el || !frames || typeof el.animate !== 'function' || duration <= 0) return Promise.resolve()
  const anim = el.animate(reverse ? [...frames].reverse() : frames, {
    duration,
    easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
    fill: 'none',
  })
  return holdTaps(
    anim.finished.then(
      () => undefined,
      () => undefined,
    ),
  )
}

export function resetMotion(): void {
  motion.moving = 0
}
