import type { ApiModel } from '../models/ApiModel';
import type { Opening } from '../screens/ScaleScreen';
import { CredentialService } from '../services/CredentialService';
import { getData as hiveReport } from '../services/HiveService';
import { afterNextFrame } from './frames';

type GetData = (id: string, password: string) => Promise<ApiModel>;

/** A press's report, with the stored values it was asked for with. */
export interface Reported {
  id: string;
  password: string;
  report: ApiModel;
}

/** A press's opening under way, for the screen that takes it over. */
export interface StartedOpening {
  opening: Opening;
  /** Settles once the report has been asked for, or the stored values were found short. */
  asked: Promise<unknown>;
  /** The report once it is in; null when the stored values were found short. */
  reported: Promise<Reported | null>;
  /** Resolves once the screen shows the report (or has given up on it). */
  shown: Promise<void>;
}

/**
 * Starts, at the press that opens a scale screen, what its opening needs: the stored values as
 * they are at the press and, when both are there, their report, so that neither waits for the
 * screen's code. The screen takes the values no earlier than its first frame, which shows the
 * empty report.
 */
export function startOpening(getData: GetData = hiveReport): StartedOpening {
  const read = new CredentialService().loadCredentials();
  const asked = read.then(({ id, password }) =>
    id !== null && password !== null ? { id, password, report: getData(id, password) } : null,
  );
  const reported = asked.then(async (head) =>
    head === null ? null : { id: head.id, password: head.password, report: await head.report },
  );
  // The screen takes these over; until then a failure must not surface as unhandled.
  reported.catch(() => {});
  let tellShown = () => {};
  const shown = new Promise<void>((resolve) => (tellShown = resolve));
  const opening: Opening = {
    loadCredentials: () => afterNextFrame().then(() => read),
    reportFor: (id, password) =>
      asked.then((head) =>
        head !== null && head.id === id && head.password === password
          ? head.report
          : getData(id, password),
      ),
    shown: () => tellShown(),
  };
  return { opening, asked, reported, shown };
}
