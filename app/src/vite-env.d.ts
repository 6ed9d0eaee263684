/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The family server a fresh install talks to; unset means the serving page's own origin. */
  readonly VITE_DEFAULT_API_URL?: string;
}
