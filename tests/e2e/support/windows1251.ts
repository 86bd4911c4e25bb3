/** Text as Windows-1251 bytes: ASCII, the Russian letters, Ё/ё and №; nothing else is needed. */
export function windows1251(text: string): Buffer {
  return Buffer.from(
    [...text].map((c) => {
      const code = c.codePointAt(0)!;
      if (code < 0x80) return code;
      if (code >= 0x410 && code <= 0x44f) return code - 0x410 + 0xc0;
      const other = { Ё: 0xa8, ё: 0xb8, '№': 0xb9 }[c];
      if (other === undefined) throw new RangeError(`${c} is not in this Windows-1251 table`);
      return other;
    }),
  );
}
