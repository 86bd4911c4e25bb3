import type { FrameworkDelegate } from '@ionic/core/components';
import { type ReactElement, type ReactPortal, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { nextTask } from '../ui/tasks';

/** Makes a page's element from the props that ion-nav hands over. */
type PageFactory = (props?: unknown) => ReactElement;

/**
 * Lets ion-nav show React pages: each page it attaches is rendered through a portal into the
 * element that ion-nav positions and animates. Render `views` inside the ion-nav, so that the
 * pages share the frame's React tree.
 */
export function useReactDelegate(): { delegate: FrameworkDelegate; views: ReactPortal[] } {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo<FrameworkDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let next = 0;
    return {
      async attachViewToDom(container: HTMLElement, page: PageFactory, props, classes = []) {
        // The page renders in a task of its own, apart from the frame's or the move's own work:
        // a press waiting for the main thread gets in between.
        await nextTask();
        const element = document.createElement('div');
        element.classList.add(...classes);
        container.appendChild(element);
        const portal = createPortal(page(props), element, `page-${next++}`);
        portals.set(element, portal);
        setViews((shown) => [...shown, portal]);
        return element;
      },
      async removeViewFromDom(_container: HTMLElement, element: HTMLElement) {
        const portal = portals.get(element);
        if (portal !== undefined) setViews((shown) => shown.filter((view) => view !== portal));
        element.remove();
      },
    };
  }, []);
  return { delegate, views };
}
