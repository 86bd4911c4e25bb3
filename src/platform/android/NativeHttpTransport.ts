import type { HttpResponse, HttpTransport } from '../ports';

// Placeholder until the adapter lands.
export class NativeHttpTransport implements HttpTransport {
  get(url: string): Promise<HttpResponse> {
    return Promise.reject(new Error(`NativeHttpTransport is not built yet (${url.length})`));
  }
}
