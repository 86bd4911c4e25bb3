// The built app's static files from appDir, so that the app and the service share one origin.
import { createReadStream, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream';
import { decodePath, pathWithin } from './requestPath.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the file under appDir that the path names (a folder: its index.html), 404 or 400. */
export function serveAppFile(req, res, url, appDir) {
  const decoded = decodePath(url.pathname);
  if (decoded === null) {
    res.writeHead(400).end();
    return;
  }
  const path = appDir ? pathWithin(appDir, decoded) : null;
  const file = path !== null && isFolder(path) ? join(path, 'index.html') : path;
  if (file === null || !isFile(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  // A file that goes between the check and the read ends the answer, not the process.
  pipeline(createReadStream(file), res, () => {});
}

const isFolder = (path) => statSync(path, { throwIfNoEntry: false })?.isDirectory() === true;
const isFile = (path) => statSync(path, { throwIfNoEntry: false })?.isFile() === true;
