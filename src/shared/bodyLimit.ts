/**
 * The largest body, after inflation, that the app takes from the scale service: far above any
 * real report, and small enough to hold on a phone. Every transport counts while reading and
 * stops past it; the Android plugin is handed it with each call.
 */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

/** The error of every transport for a body past the limit; the Android plugin words it alike. */
export function bodyTooLarge(limit = MAX_BODY_BYTES): RangeError {
  return new RangeError(`The answer's body is larger than the limit of ${limit} bytes`);
}

/**
 * Collects a body's chunks as they arrive and throws bodyTooLarge as soon as they pass the
 * limit, so that no more than the limit is ever held.
 */
export class BodyCollector {
  readonly #chunks: Uint8Array[] = [];
  #size = 0;

  constructor(private readonly limit = MAX_BODY_BYTES) {}

  add(chunk: Uint8Array): void {
    this.#size += chunk.length;
    if (this.#size > this.limit) throw bodyTooLarge(this.limit);
    this.#chunks.push(chunk);
  }

  bytes(): Uint8Array {
    const body = new Uint8Array(this.#size);
    let at = 0;
    for (const chunk of this.#chunks) {
      body.set(chunk, at);
      at += chunk.length;
    }
    return body;
  }
}
