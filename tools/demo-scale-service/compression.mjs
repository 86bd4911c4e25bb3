// Text compression of the app's files: the coding the client accepts, and each file's
// compressed bytes made once per version of the file.
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * The coding to send for an Accept-Encoding header: 'br', 'gzip' or null (as it is). Brotli wins
 * a tie, since it is smaller; a coding with q=0 is refused, `*` stands for the ones not named.
 */
export function chooseEncoding(acceptEncoding) {
  const weights = new Map();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    if (name === '') continue;
    const q = params.map((param) => /^q=([0-9.]+)$/.exec(param)?.[1]).find(Boolean);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const [br, gz] = [weightOf('br'), weightOf('gzip')];
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : null;
}

/** Compresses files at the highest setting once, keeping the result while the file stays. */
export function createCompressedFiles() {
  const made = new Map();
  return {
    /** The file's bytes in `encoding`; `version` (size and time) tells a rebuilt file apart. */
    get(file, version, encoding) {
      const key = `${encoding}:${file}`;
      const known = made.get(key);
      if (known?.version === version) return known.bytes;
      const bytes = readFile(file).then((raw) =>
        encoding === 'br'
          ? brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : gzipped(raw, { level: constants.Z_BEST_COMPRESSION }),
      );
      made.set(key, { version, bytes });
      // A failed read is not kept: the next request tries again.
      bytes.catch(() => made.delete(key));
      return bytes;
    },
  };
}
