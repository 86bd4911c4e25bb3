/** The text with the value of every `hive_password` query parameter in it masked. */
export function maskQueryPassword(text: string): string {
  return text.replace(/(hive_password=)[^&#\s"'<>()]*/gi, '$1***');
}

/** The text with every `hive_password` query value, and the password's own spellings, masked. */
export function maskPassword(text: string, password: string, encodedPassword: string): string {
  // The whole spellings first: the query pattern stops at a space that a raw password may hold.
  let masked = text;
  for (const secret of [password, encodedPassword]) {
    if (secret !== '') masked = masked.split(secret).join('***');
  }
  return maskQueryPassword(masked);
}

/** The same error, with the password masked in its message, its stack and its other texts. */
export function maskedError(error: unknown, password: string, encodedPassword: string): unknown {
  const mask = (text: string) => maskPassword(text, password, encodedPassword);
  if (error instanceof Error) {
    try {
      // Not only the message: Node's URL errors, for one, keep the address in `base`.
      const fields = error as unknown as Record<string, unknown>;
      for (const name of new Set(['message', 'stack', ...Object.getOwnPropertyNames(error)])) {
        const value = fields[name];
        if (typeof value === 'string') fields[name] = mask(value);
      }
      return error;
    } catch {
      return new Error(mask(String(error.message)));
    }
  }
  return new Error(mask(String(error)));
}
