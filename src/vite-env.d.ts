/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_PAYMENT_ORIGIN_URL: string;
  /** Address of the payment checkout script; the gateway's own when unset. */
  readonly VITE_PAYMENT_SCRIPT_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
