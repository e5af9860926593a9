function describe(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: String(error), stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}

/** Reports an error no caller handled (the framework's handler): "globe -> " with the error and its stack. */
export function reportFrameworkError(error: unknown): void {
  const { text, stack } = describe(error);
  console.error(`globe -> ${text}\n${stack}`);
}

/** Reports an uncaught asynchronous error, which counts as handled: the app goes on. */
export function reportUncaughtError(error: unknown): void {
  const { text, stack } = describe(error);
  console.error(`globe ->  ${text}\n${stack}`);
}

let installed = false;

/** Installs the process-wide handlers once: uncaught errors and rejections are logged, and the page goes on. */
export function installGlobalErrorHandlers(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event) => {
    reportFrameworkError(event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    reportUncaughtError(event.reason);
    event.preventDefault();
  });
}
