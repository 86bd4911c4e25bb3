// The built app's static files from appDir, so that the app and the service share one origin:
// compressed when the client accepts it, cached by the browser as their names allow.
import { createReadStream, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { cacheControl } from './cachePolicy.mjs';
import { chooseEncoding } from './compression.mjs';
import { decodePath, pathWithin } from './requestPath.mjs';

// The types that compress; the pictures are compressed already.
const TYPES = {
  '.html': ['text/html; charset=utf-8', true],
  '.js': ['text/javascript; charset=utf-8', true],
  '.css': ['text/css; charset=utf-8', true],
  '.svg': ['image/svg+xml', true],
  '.webmanifest': ['application/manifest+json', true],
  '.json': ['application/json', true],
  '.txt': ['text/plain; charset=utf-8', true],
  '.map': ['application/json', true],
  '.png': ['image/png', false],
  '.jpg': ['image/jpeg', false],
  '.webp': ['image/webp', false],
  '.ico': ['image/x-icon', false],
  '.woff2': ['font/woff2', false],
};

/**
 * Serves the file under appDir that the path names (a folder: its index.html), 404 or 400.
 * `compressed` is the service's createCompressedFiles().
 */
export async function serveAppFile(req, res, url, appDir, compressed) {
  const decoded = decodePath(url.pathname);
  if (decoded === null) {
    res.writeHead(400).end();
    return;
  }
  const path = appDir ? pathWithin(appDir, decoded) : null;
  const file = path !== null && isFolder(path) ? join(path, 'index.html') : path;
  const stats = file === null ? undefined : statSync(file, { throwIfNoEntry: false });
  if (file === null || !stats?.isFile()) {
    res.writeHead(404).end();
    return;
  }
  const [type, compressible] = TYPES[extname(file)] ?? ['application/octet-stream', false];
  const version = `${stats.size.toString(36)}-${Math.trunc(stats.mtimeMs).toString(36)}`;
  const headers = {
    'content-type': type,
    'cache-control': cacheControl(relative(appDir, file).split(sep).join('/')),
    // Weak: the compressed and the plain bytes stand for the same file.
    etag: `W/"${version}"`,
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
  };
  if (req.headers['if-none-match'] === headers.etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (encoding === null) {
    res.writeHead(200, { ...headers, 'content-length': stats.size });
    // A file that goes between the check and the read ends the answer, not the process.
    pipeline(createReadStream(file), res, () => {});
    return;
  }
  const bytes = await compressed.get(file, version, encoding);
  res
    .writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': bytes.length })
    .end(bytes);
}

const isFolder = (path) => statSync(path, { throwIfNoEntry: false })?.isDirectory() === true;
