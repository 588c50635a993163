/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_PAYMENT_ORIGIN_URL: string;
  /** "sandbox" selects the local stand-in checkout; anything else the gateway's web checkout. */
  readonly VITE_PAYMENT_CHECKOUT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
