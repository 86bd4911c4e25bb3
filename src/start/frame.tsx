import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { prefetchScaleScreen } from '../screens/pushScaleScreen';
import { nextTask } from '../ui/tasks';

export { scaleScreenTakesOver } from './handOver';

/**
 * Renders the frame into `root`, beneath index.html's screens, its start screen's button
 * pressing with `openScaleScreen`, in tasks short enough for a press to get in between. Resolves
 * with the frame's start screen once its stack shows it.
 */
export async function startFrame(
  root: HTMLElement,
  openScaleScreen: () => void,
): Promise<HTMLElement> {
  const { MyApp, defineFrameElements } = await import('../app/MyApp');
  await nextTask();
  // The stack's first page, set as the frame renders, is the first change it tells of.
  const shown = new Promise((resolve) =>
    root.addEventListener('ionNavDidChange', resolve, { once: true, capture: true }),
  );
  createRoot(root).render(
    <StrictMode>
      <MyApp openScaleScreen={openScaleScreen} />
    </StrictMode>,
  );
  await defineFrameElements();
  // The scale screen's code loads behind the frame's, for the press that will come, and with it
  // what draws the press's report on the screen drawn ahead.
  prefetchScaleScreen();
  import('./drawnReport').catch(() => {});
  await shown;
  return root.querySelector<HTMLElement>('#home-screen')!;
}
