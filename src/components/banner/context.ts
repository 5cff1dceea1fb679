// What the carousel shares with its slots.
import type { InjectionKey, Ref } from 'vue'

export interface SwiperConfig {
  is3D: boolean
  isCircular: boolean
  scale: number
  size: number
  width: number
  height: number
  itemWidth: number
  itemHeight: number
  space: number
  plus: number
}

export interface SwiperItemHandle {
  index: () => number
  /** the element that carries the slot's scale */
  el: () => HTMLElement | null
  canClick: Ref<boolean>
  setCurrent(current: number, position: number): void
  /** the scale the slot shows when no drag or animation acts on it */
  computedScale(): number
  /** animate the slot's scale; marks the slot animating until the end */
  animateScale(scale: number, time: number, done?: () => void): void
  setDragScale(scale: number): void
  restoreScale(time: number): void
  restoreToScale(scale: number, time: number): void
}

export interface SwiperContext {
  config: SwiperConfig
  register(item: SwiperItemHandle): void
  unregister(item: SwiperItemHandle): void
}

export const SWIPER: InjectionKey<SwiperContext> = Symbol('kesta-swiper')

export const STEP_CURVE = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)'
