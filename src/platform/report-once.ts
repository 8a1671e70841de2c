/** Writes a failure the user cannot act on to the console. */
export type ReportError = (message: string, cause?: unknown) => void;

/** Where failures go unless a caller passes its own report. */
export const consoleError: ReportError = (message, cause) => console.error(message, cause ?? '');

/**
 * Reports the first failure only: a refusal tends to repeat on every try (storage full, a
 * battery saver), and one line says all there is to say.
 */
export function reportOnce(report: ReportError): ReportError {
  let reported = false;
  return (message, cause) => {
    if (reported) return;
    reported = true;
    report(message, cause);
  };
}
