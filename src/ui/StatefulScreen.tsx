import { memo, useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ScreenState } from './ScreenState';
import { useMediaInfo } from './media';

/** Hosts one screen state for as long as the screen is in the tree. */
function StatefulScreenHost({ createState }: { createState: () => ScreenState }) {
  const [state] = useState(createState);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const media = useMediaInfo();
  useLayoutEffect(() => {
    // A rebuild asked for by an arriving report is rendered at once, in the same task as
    // the answer, rather than in a task of React's own scheduled after it: the new report
    // then makes the very next frame.
    state.attach(() => flushSync(rebuild));
    return () => state.detach();
  }, [state]);
  return state.build({ media });
}

/** Memoised, so that only the state's own requests and media changes rebuild it. */
export const StatefulScreen = memo(StatefulScreenHost);
