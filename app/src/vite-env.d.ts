/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The family server a fresh install talks to; unset means the serving page's own origin. */
  readonly VITE_DEFAULT_API_URL?: string;
  /** Map tile host, with an optional `{s}` subdomain; unset means the built-in primary. */
  readonly VITE_TILE_PRIMARY?: string;
  /** Map tile host asked when the primary fails; unset means the built-in fallback. */
  readonly VITE_TILE_FALLBACK?: string;
}
