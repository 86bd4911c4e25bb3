import type { ApiModel } from '../models/ApiModel';
import type { HttpTransport } from '../platform/ports';

// Placeholder until the request pipeline lands.
export function getData(
  id: string,
  password: string,
  deps?: { transport?: HttpTransport; log?: (entry: string) => void },
): Promise<ApiModel> {
  void [id, password, deps];
  return Promise.reject(new Error('getData is not built yet'));
}
