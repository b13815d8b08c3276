/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Port of the service base (`ServiceBaseUrl`). */
  readonly VITE_SERVICE_PORT?: string
  /** Port of the default base (`DefaultBaseUrl`). */
  readonly VITE_DEFAULT_PORT?: string
  /** Host of the backend; empty means the host the page was loaded from. */
  readonly VITE_API_HOST?: string
  /** Scheme of the backend ("http:" or "https:"); empty means the page's own. */
  readonly VITE_API_PROTOCOL?: string
  /** Folder URL of the document storage; empty means `/media` of the service base's origin. */
  readonly VITE_DOC_STORAGE_URL?: string
  /** "sandbox" simulates the phone services a browser lacks; "web" reports them unavailable. */
  readonly VITE_SERVICES?: 'web' | 'sandbox'
  /** Window title of pages that set none. */
  readonly VITE_APP_TITLE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
