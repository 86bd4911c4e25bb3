/**
 * Every text reachable from `value` through own properties, non-enumerable ones and an
 * error's message and stack included: all that a log or a debugger could show of it.
 * Tests use it to prove that no error holds a secret.
 */
export function reachableTexts(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  const names = new Set(Object.getOwnPropertyNames(value));
  if (value instanceof Error) names.add('message').add('stack');
  return [...names].flatMap((name) => {
    try {
      return reachableTexts((value as Record<string, unknown>)[name], seen);
    } catch {
      return [];
    }
  });
}
