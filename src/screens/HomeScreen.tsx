import { IonButton, IonPage } from '@ionic/react';
import { platform } from '../platform/binding';
import { cssColor } from '../app/color';
import { ColorService } from '../services/ColorService';
import { ScaleScreen } from './ScaleScreen';
import './HomeScreen.css';

/** Pushes a fresh scale screen and returns at once. */
export function openScaleScreen(): void {
  platform().navigation.push(() => <ScaleScreen />);
}

/** The start screen: the bee picture and one button to the scale screen. */
export function HomeScreen() {
  const brand = cssColor(new ColorService().primaryColor());
  return (
    <IonPage id="home-screen" className="home-screen" style={{ background: brand }}>
      <div className="home-screen__column">
        <img className="home-screen__picture" src="assets/png/bee_start.png" alt="" />
        <div className="home-screen__gap" />
        <IonButton
          className="home-screen__button"
          style={{ '--brand': brand }}
          onClick={openScaleScreen}
        >
          Весы
        </IonButton>
      </div>
    </IonPage>
  );
}
