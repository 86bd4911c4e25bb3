// How long a browser may keep each of the app's files.

// Vite's assetsDir: every file in it has a hash of its content in its name, so a new build
// gives new names and an old name never changes its bytes.
const HASHED_DIR = 'static/';

/** The Cache-Control for an app file, by its path relative to the app folder ('/' separated). */
export function cacheControl(relativePath) {
  return relativePath.startsWith(HASHED_DIR)
    ? 'public, max-age=31536000, immutable'
    : // index.html and the packaged pictures keep their names across builds: ask each time.
      'no-cache';
}
