import { BodyCollector } from '../../shared/bodyLimit';
import type { HttpResponse, HttpTransport } from '../ports';

/**
 * The browser's fetch, for the web build. A browser never shows a redirect's Location to
 * the page: with redirect: 'manual' it hands back an opaque answer without status or
 * headers. So here the browser follows redirects by its own rules and limits, and getData's
 * own limits never see a redirect. The browser also inflates gzip itself and sends its own
 * user-agent and Accept-Encoding.
 */
export class FetchTransport implements HttpTransport {
  async get(url: string): Promise<HttpResponse> {
    const answer = await fetch(url, {
      method: 'GET',
      redirect: 'follow',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      priority: 'high',
    });
    return { status: answer.status, headers: answer.headers, body: await readBody(answer) };
  }
}

/** The inflated body, read chunk by chunk and given up, the download with it, past the limit. */
async function readBody(answer: Response): Promise<Uint8Array> {
  const body = new BodyCollector();
  if (answer.body === null) return body.bytes();
  const reader = answer.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return body.bytes();
    try {
      body.add(value);
    } catch (error) {
      await reader.cancel();
      throw error;
    }
  }
}
