// The service's own pictures under /demo/img/, which the demo report points to.
import { createReadStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';

const IMG_DIR = join(dirname(fileURLToPath(import.meta.url)), 'img');
const PICTURES = new Set(['weather-partly-cloudy.png', 'apiary.png']);
const PREFIX = '/demo/img/';

/** The file name of the picture that `pathname` asks for, or null when it names none. */
export function pictureName(pathname) {
  const name = pathname.startsWith(PREFIX) ? pathname.slice(PREFIX.length) : '';
  return PICTURES.has(name) ? name : null;
}

export function servePicture(res, name) {
  res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
  pipeline(createReadStream(join(IMG_DIR, name)), res, () => {});
}
