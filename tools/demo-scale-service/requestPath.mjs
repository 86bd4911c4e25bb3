// Request paths as file-system paths, for a service that must neither crash on nor leak through
// what a client puts in a path.
import { isAbsolute, relative, resolve, sep } from 'node:path';

/** The percent-decoded path, or null when an escape is malformed or it holds a NUL. */
export function decodePath(encoded) {
  let decoded;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  return decoded.includes('\0') ? null : decoded;
}

/**
 * The absolute path that `decoded` names under `root`, or null when it leads outside:
 * compared by path segments, so that a sibling such as `dist-x/` is outside `dist/`.
 */
export function pathWithin(root, decoded) {
  const base = resolve(root);
  const target = resolve(base, `.${sep}${decoded}`);
  const rel = relative(base, target);
  return rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel) ? null : target;
}
