/**
 * Lets what is already under way run: every promise continuation, and the timers due now.
 * A test awaits it after starting an operation whose steps it then looks at.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
