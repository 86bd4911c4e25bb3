import type { ApiModel } from '../models/ApiModel';
import { CredentialService, type Credentials } from '../services/CredentialService';
import type { ScaleScreenDeps } from './ScaleScreen';

type GetData = (id: string, password: string) => Promise<ApiModel>;

interface HeadStart {
  getData: GetData;
  credentials: Promise<Credentials>;
  /** The report of the stored scale, asked for as soon as both values were read. */
  report: Promise<{ id: string; password: string; report: Promise<ApiModel> } | null>;
}

let pending: HeadStart | null = null;

const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The request's code loads beside the frame's, at the press.
const loadAndGetData: GetData = (id, password) =>
  import('../services/HiveService').then((hive) => hive.getData(id, password));

/**
 * Starts what the scale screen's opening will need, at a press made while the app's code is
 * still loading: the stored values and, when both are there, the report. Once per press.
 */
export function startOpening(getData: GetData = loadAndGetData): void {
  if (pending !== null) return;
  const credentials = new CredentialService().loadCredentials();
  const report = credentials.then(({ id, password }) =>
    id !== null && password !== null ? { id, password, report: getData(id, password) } : null,
  );
  // The screen takes these over; until then a failure must not surface as unhandled.
  report.then((started) => started?.report.catch(() => {})).catch(() => {});
  pending = { getData, credentials, report };
}

/**
 * For the next scale screen's state: the work a press started, delivered in the opening's own
 * order. The stored values come no earlier than the screen's first frame, which shows the
 * empty report; the report goes only to a request for the same values, any other request
 * being made anew. Without a head start, nothing: the state uses its own collaborators.
 */
export function takeOpening(): Partial<ScaleScreenDeps> {
  const head = pending;
  pending = null;
  if (head === null) return {};
  const service = new CredentialService();
  let credentialsTaken = false;
  let reportTaken = false;
  return {
    credentials: {
      loadCredentials: () => {
        if (credentialsTaken) return service.loadCredentials();
        credentialsTaken = true;
        return nextFrame().then(() => head.credentials);
      },
      saveCredentials: (id, password) => service.saveCredentials(id, password),
    },
    getData: (id, password) => {
      if (reportTaken) return head.getData(id, password);
      reportTaken = true;
      return head.report.then((started) =>
        started !== null && started.id === id && started.password === password
          ? started.report
          : head.getData(id, password),
      );
    },
  };
}
