/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_GATEWAY_BASE_URL?: string
  readonly VITE_PLACEHOLDER_VIDEO_URL?: string
  readonly VITE_SHARE_LOGO_URL?: string
  readonly VITE_PAY_STANDIN_URL?: string
  /**
   * Arrives as text, in bytes: `positiveInt` in config.ts turns "2097152" into 2097152, while "0",
   * "1.5" or "5MB" falls back to 5242880.
   */
  readonly VITE_AVATAR_MAX_BYTES?: string
  readonly VITE_SERVICE_PHONE?: string
}
