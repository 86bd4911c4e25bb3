import { IonApp, IonNav } from '@ionic/react';
import { platform } from '../platform/binding';
import { HomeScreen } from '../screens/HomeScreen';
import { ScreenState } from './ScreenState';
import { StatefulScreen } from './StatefulScreen';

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

/** The frame: the whole app, with one navigation stack whose first route is `MainScreen`. */
export function MyApp() {
  return (
    <IonApp>
      <IonNav ref={(nav) => platform().navigation.setNav(nav)} root={home} />
    </IonApp>
  );
}
