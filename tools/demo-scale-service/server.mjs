// The demo scale service: one HTTP or HTTPS server whose requests routes.mjs hands to the module
// of their job (README.md lists them).
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { clearTimeout, setTimeout } from 'node:timers';
import { createCompressedFiles } from './compression.mjs';
import { route } from './routes.mjs';

export {
  DEMO_ASCII_ID,
  DEMO_ASCII_PASSWORD,
  DEMO_ID,
  DEMO_PASSWORD,
  DEMO_SCALES,
} from './scales.mjs';

/**
 * Starts the service on host:port (port 0: any free one). With `tls` ({ key, cert } in PEM)
 * it speaks HTTPS. Resolves with its origin and a close function; rejects with the listen error
 * (EADDRINUSE for a busy port).
 * @param {{ host?: string, port?: number, appDir?: string, tls?: { key: string, cert: string } }} [options]
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export async function startDemoScaleService({ host = '127.0.0.1', port = 0, appDir, tls } = {}) {
  const timers = new Set();
  const service = {
    scheme: tls ? 'https' : 'http',
    origin: '',
    appDir,
    compressed: createCompressedFiles(),
    /** Answers that tests put for an ID (storedAnswers.mjs). */
    stored: new Map(),
    /** Runs `then` after `ms`, unless the server closes first. */
    later: (ms, then) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        then();
      }, ms);
      timers.add(timer);
    },
  };
  const handler = async (req, res) => {
    try {
      await route(req, res, service);
    } catch (error) {
      // One bad request must not end the service for every other client.
      console.error('demo scale service:', error);
      if (res.headersSent) res.destroy();
      else res.writeHead(500).end();
    }
  };
  const server = tls
    ? createTlsServer({ key: tls.key, cert: tls.cert }, handler)
    : createServer(handler);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: bound } = server.address();
  service.origin = `${service.scheme}://${host.includes(':') ? `[${host}]` : host}:${bound}`;
  return {
    origin: service.origin,
    close: () =>
      new Promise((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
