/// <reference types="vite/client" />
import 'react';

declare module 'react' {
  interface CSSProperties {
    [property: `--${string}`]: string | number;
  }
}

declare global {
  interface Window {
    /** Set by index.html's inline script at a press on the static start button. */
    zumvelPressed?: boolean;
  }
  interface ImportMetaEnv {
    /** Development and tests only: replaces the scale service's origin at build time. */
    readonly VITE_SCALE_SERVICE_ORIGIN?: string;
  }
}
