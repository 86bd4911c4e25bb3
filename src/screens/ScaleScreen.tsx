import { IonContent, IonPage } from '@ionic/react';
import { ScreenState } from '../app/ScreenState';
import { StatefulScreen } from '../app/StatefulScreen';
import { platform } from '../platform/binding';
import { ScaleAppBar } from './scale/ScaleAppBar';

/** The scale screen's page; each opening makes a fresh state. */
export function ScaleScreen() {
  return <StatefulScreen createState={ScaleScreen.createState} />;
}
ScaleScreen.createState = (): _ScaleScreenState => new _ScaleScreenState();

// The leading underscore marks the screen's private state class.
export class _ScaleScreenState extends ScreenState {
  goBack(): void {
    platform().navigation.pop();
  }

  build() {
    return (
      <IonPage className="scale-screen">
        <ScaleAppBar onBack={() => this.goBack()} />
        <IonContent />
      </IonPage>
    );
  }
}
