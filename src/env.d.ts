/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Build identifier printed at start and sent with scores; the git commit unless set. */
  readonly VITE_BUILD_ID: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
