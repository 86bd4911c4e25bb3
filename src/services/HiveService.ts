import { ApiModel } from '../models/ApiModel';
import { platform } from '../platform/binding';
import type { HttpTransport } from '../platform/ports';
import { decodeBody } from './decodeBody';
import { getFollowingRedirects } from './followRedirects';
import { passwordMask } from './maskPassword';
import { readJsonObject } from './readJsonObject';
import { hiveReportUrl, scaleServiceOrigin } from './scaleService';

// The build's service, checked when the app loads, so a bad development build fails at once and
// says why.
const BUILD_ORIGIN = scaleServiceOrigin(import.meta.env.VITE_SCALE_SERVICE_ORIGIN);

/**
 * Asks the scale service for the latest report of one hive. Any answer status goes on to be
 * decoded; the body text is logged before it is parsed. The request must carry the password,
 * but no error that leaves here and no log entry shows it. `deps` default to the build's
 * scale service and the bound platform's transport and log.
 */
export async function getData(
  id: string,
  password: string,
  deps?: { origin?: string; transport?: HttpTransport; log?: (entry: string) => void },
): Promise<ApiModel> {
  const origin = deps?.origin ?? BUILD_ORIGIN;
  const transport = deps?.transport ?? platform().transport;
  const log = deps?.log ?? platform().log;
  const mask = passwordMask(password);
  try {
    const url = hiveReportUrl(origin, id, password);
    const response = await getFollowingRedirects(transport, url);
    const text = decodeBody(response.body, response.headers.get('content-type'));
    log(mask.text(text));
    return ApiModel.fromJson(readJsonObject(text));
  } catch (error) {
    // Any step may quote the address or the body, and with them the password.
    throw mask.error(error);
  }
}
