const last = new WeakMap<object, Promise<void>>();

/**
 * Runs `operation` once every operation started before it on the same `resource` has
 * settled, whether that one succeeded or failed; gives `operation`'s own outcome.
 */
export function inTurn<T>(resource: object, operation: () => Promise<T>): Promise<T> {
  const before = last.get(resource) ?? Promise.resolve();
  const result = before.then(operation);
  last.set(
    resource,
    result.then(
      () => {},
      () => {},
    ),
  );
  return result;
}
