import { registerPlugin } from '@capacitor/core';

/** What the app's own Android plugin hands back for one GET. */
export interface NativeHttpAnswer {
  status: number;
  /** Header lines in the order they came; a name repeats for each of its lines. */
  headers: [string, string][];
  /** The body bytes in base64, wrapped into lines by Android's encoder. */
  body: string;
}

/** The app's own Android plugin for one HTTPS GET (android/app/src/main/java/app/zumvel/http). */
export interface NativeHttpPlugin {
  /** Rejects, as every transport does, on a body that inflates past `maxBodyBytes`. */
  get(options: { url: string; maxBodyBytes: number }): Promise<NativeHttpAnswer>;
}

export const NativeHttp = registerPlugin<NativeHttpPlugin>('NativeHttp');
