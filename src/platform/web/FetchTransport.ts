import type { HttpResponse, HttpTransport } from '../ports';

// Placeholder until the adapter lands.
export class FetchTransport implements HttpTransport {
  get(url: string): Promise<HttpResponse> {
    return Promise.reject(new Error(`FetchTransport is not built yet (${url.length})`));
  }
}
