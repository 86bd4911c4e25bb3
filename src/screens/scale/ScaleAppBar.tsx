/*
 * Draws an Ionic header whose toolbar takes its background from ColorService, asked afresh at each
 * render. The arrow reaches the stylesheet as a URL in a custom property, and a press goes
 * straight to the caller's handler.
 */
import backArrow from '@material-design-icons/svg/filled/arrow_back_ios.svg';
import { cssColor } from '../../ui/color';
import { ColorService } from '../../services/ColorService';
import './ScaleAppBar.css';

/** The scale screen's app bar: the title and a back arrow that runs `onBack`. */
export function ScaleAppBar({ onBack }: { onBack: () => void }) {
  // With a tabIndex of -1 the title can be focused from code but is no tab stop.
  return (
    <ion-header className="scale-app-bar">
      <ion-toolbar
        className="scale-app-bar__toolbar"
        style={{ '--background': cssColor(new ColorService().primaryColor()) }}
      >
        <ion-buttons slot="start">
          <ion-button className="scale-app-bar__back" aria-label="Назад" onClick={onBack}>
            <span className="scale-app-bar__arrow" style={{ '--icon': `url("${backArrow}")` }} />
          </ion-button>
        </ion-buttons>
        <ion-title className="scale-app-bar__title" role="heading" aria-level={1} tabIndex={-1}>
          Весы
        </ion-title>
      </ion-toolbar>
    </ion-header>
  );
}
