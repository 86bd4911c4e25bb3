/** What the Android path's global setup hands to the workers, by environment variable. */
export const ANDROID_ENV = {
  /** The HTTPS twin of the demo scale service that serves the Android path's build. */
  origin: 'ZUMVEL_ANDROID_ORIGIN',
  /** Our HTTP plugin and its check program, compiled for the JDK. */
  classes: 'ZUMVEL_ANDROID_JDK_CLASSES',
  /** A trust store that holds only the twin's certificate authority. */
  trustStore: 'ZUMVEL_ANDROID_TRUST_STORE',
} as const;

export function androidEnv(name: keyof typeof ANDROID_ENV): string {
  const value = process.env[ANDROID_ENV[name]];
  if (value === undefined)
    throw new Error(`${ANDROID_ENV[name]} is not set: run the browser tests with npm run test:e2e`);
  return value;
}
