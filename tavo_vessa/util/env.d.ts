interface ImportMetaEnv {
  readonly VITE_TAVO_APP_NAME?: string;
  readonly VITE_TAVO_PACKAGE_NAME?: string;
  readonly VITE_TAVO_VERSION?: string;
  readonly VITE_TAVO_BUILD_NUMBER?: string;
}

/** pdf.js's reading half, loaded as a module where pages are drawn off the page's thread. */
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  export const WorkerMessageHandler: unknown;
}
