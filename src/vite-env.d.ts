/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Lacks the VITE_ prefix, so envPrefix in vite.config.ts must list it.
   */
  readonly HTTP_REQUEST_URL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
