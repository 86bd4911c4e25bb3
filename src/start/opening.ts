import type { ApiModel } from '../models/ApiModel';
import type { Opening } from '../screens/ScaleScreen';
import { CredentialService } from '../services/CredentialService';
import { getData as hiveReport } from '../services/HiveService';
import { afterNextFrame } from './frames';

type GetData = (id: string, password: string) => Promise<ApiModel>;

/** A press's opening under way: `asked` settles once the report has been asked for, or the stored values were found short. */
export interface StartedOpening {
  opening: Opening;
  asked: Promise<unknown>;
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
  // The screen takes these over; until then a failure must not surface as unhandled.
  asked.then((head) => head?.report.catch(() => {})).catch(() => {});
  const opening: Opening = {
    loadCredentials: () => afterNextFrame().then(() => read),
    reportFor: (id, password) =>
      asked.then((head) =>
        head !== null && head.id === id && head.password === password
          ? head.report
          : getData(id, password),
      ),
  };
  return { opening, asked };
}
