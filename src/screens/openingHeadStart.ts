import type { ApiModel } from '../models/ApiModel';
import { CredentialService } from '../services/CredentialService';
import type { ScaleScreenDeps } from './ScaleScreen';

type GetData = (id: string, password: string) => Promise<ApiModel>;

/** What a scale screen's opening has already started, for the state that the screen makes. */
export interface Opening extends Partial<Pick<ScaleScreenDeps, 'credentials' | 'getData'>> {
  /** Settles once the report has been asked for, or the stored values have been found short. */
  readonly asked?: Promise<unknown>;
}

const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The request's code loads beside the scale screen's, at the press.
const loadAndGetData: GetData = (id, password) =>
  import('../services/HiveService').then((hive) => hive.getData(id, password));

/**
 * Starts, at the press that opens a scale screen, what its opening needs: the stored values
 * and, when both are there, their report, so that neither waits for the screen's code. They
 * are handed to the screen's state in the opening's own order: the stored values come no
 * earlier than the screen's first frame, which shows the empty report, and the report goes
 * only to the state's first request for the same values, any other request being made anew.
 */
export function startOpening(getData: GetData = loadAndGetData): Opening {
  const service = new CredentialService();
  const credentials = service.loadCredentials();
  const started = credentials.then(({ id, password }) =>
    id !== null && password !== null ? { id, password, report: getData(id, password) } : null,
  );
  // The screen takes these over; until then a failure must not surface as unhandled.
  started.then((head) => head?.report.catch(() => {})).catch(() => {});
  let credentialsTaken = false;
  let reportTaken = false;
  return {
    asked: started,
    credentials: {
      loadCredentials: () => {
        if (credentialsTaken) return service.loadCredentials();
        credentialsTaken = true;
        return nextFrame().then(() => credentials);
      },
      saveCredentials: (id, password) => service.saveCredentials(id, password),
    },
    getData: (id, password) => {
      if (reportTaken) return getData(id, password);
      reportTaken = true;
      return started.then((head) =>
        head !== null && head.id === id && head.password === password
          ? head.report
          : getData(id, password),
      );
    },
  };
}
