import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { platform } from '../platform/binding';
import { useReactDelegate } from './useReactDelegate';
import { HomeScreen, OpenScaleScreen } from '../screens/HomeScreen';
import { ScreenState } from '../ui/ScreenState';
import { StatefulScreen } from '../ui/StatefulScreen';
import { oneTaskEach } from '../ui/tasks';
import { setupFrame } from './setupFrame';
import './frame.css';

/** The frame's home route. */
export function MainScreen() {
  return <StatefulScreen createState={MainScreen.createState} />;
}
MainScreen.createState = (): _MainScreenState => new _MainScreenState();

// The leading underscore marks the screen's private state class.
export class _MainScreenState extends ScreenState {
  build() {
    return <HomeScreen />;
  }
}

const home = () => <MainScreen />;

setupFrame();

/**
 * Defines the frame's Ionic elements, one per task, once the frame has rendered: a definition
 * upgrades and renders its element at once, and the frame's render with both defined made one
 * long task on a slow phone. Ionic's elements themselves, not @ionic/react's wrappers: those
 * bring tabs, routers and icons into the start, which the app never shows.
 */
export function defineFrameElements(): Promise<void> {
  return oneTaskEach([defineApp, defineNav]);
}

/**
 * The frame: the whole app, with one navigation stack whose first route is `MainScreen`; its
 * start button runs `openScaleScreen`.
 */
export function MyApp({ openScaleScreen }: { openScaleScreen: () => void }) {
  const { delegate, views } = useReactDelegate();
  const attach = (nav: HTMLIonNavElement | null) => {
    if (nav !== null && nav.root === undefined) {
      // The delegate first: the root page is attached through it.
      nav.delegate = delegate;
      nav.root = home;
    }
    platform().navigation.setNav(nav);
  };
  return (
    <OpenScaleScreen.Provider value={openScaleScreen}>
      <ion-app>
        <ion-nav ref={attach}>{views}</ion-nav>
      </ion-app>
    </OpenScaleScreen.Provider>
  );
}
