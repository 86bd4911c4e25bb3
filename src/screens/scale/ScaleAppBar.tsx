import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import backArrow from '@material-design-icons/svg/filled/arrow_back_ios.svg';
import { cssColor } from '../../app/color';
import { ColorService } from '../../services/ColorService';
import './ScaleAppBar.css';

/** The scale screen's app bar: the title and a back arrow that runs `onBack`. */
export function ScaleAppBar({ onBack }: { onBack: () => void }) {
  return (
    <IonHeader className="scale-app-bar">
      <IonToolbar style={{ '--background': cssColor(new ColorService().primaryColor()) }}>
        <IonButtons slot="start">
          <IonButton className="scale-app-bar__back" aria-label="Назад" onClick={onBack}>
            <span className="scale-app-bar__arrow" style={{ '--icon': `url("${backArrow}")` }} />
          </IonButton>
        </IonButtons>
        <IonTitle className="scale-app-bar__title" role="heading" aria-level={1}>
          Весы
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
