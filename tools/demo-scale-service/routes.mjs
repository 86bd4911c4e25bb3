// Which module answers a request, by its method and path.
import { serveAppFile } from './appFiles.mjs';
import { pictureName, servePicture } from './pictures.mjs';
import { answerReport, REPORT_PATH } from './reportEndpoint.mjs';
import { STORED_PREFIX, storeAnswer } from './storedAnswers.mjs';

/** Hands the request to its module; `service` is the running server's state. */
export async function route(req, res, service) {
  const url = URL.parse(req.url ?? '/', 'http://x');
  if (url === null) {
    res.writeHead(400).end();
    return;
  }
  if (url.pathname === REPORT_PATH && req.method === 'GET') {
    answerReport(req, res, url, service);
    return;
  }
  if (url.pathname.startsWith(STORED_PREFIX)) {
    storeAnswer(req, res, url, service.stored);
    return;
  }
  const picture = pictureName(url.pathname);
  if (picture !== null) {
    servePicture(res, picture);
    return;
  }
  await serveAppFile(req, res, url, service.appDir, service.compressed);
}
