import { IonButton, IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { cssColor } from '../../app/color';
import type { ApiModel } from '../../models/ApiModel';
import { ColorService } from '../../services/ColorService';
import { HolderInput } from './HolderInput';
import { NetImage } from './NetImage';
import { ConnectionBanner, DataFlowBanner } from './StatusBanner';
import type { TextHolder } from './TextHolder';
import { FirstDailyRow, SecondDailyRow, WeightChargeRow } from './TileRows';
import { WeatherRow } from './WeatherRow';
import './ScaleScreenLayout.css';

export interface ScaleScreenBodyProps {
  report: ApiModel;
  scaleIdInput: TextHolder;
  scalePasswordInput: TextHolder;
  /** The screen's width W at this build. */
  width: number;
  onSave: () => void;
}

const Gap = ({ height }: { height: number }) => (
  <div className="scale-list__gap" style={{ height }} />
);

/** The scale screen's body: one scrolling list describing the whole report afresh. */
export function ScaleScreenBody({
  report,
  scaleIdInput,
  scalePasswordInput,
  width,
  onSave,
}: ScaleScreenBodyProps): ReactNode {
  const brand = cssColor(new ColorService().primaryColor());
  return (
    <IonContent className="scale-body">
      <div className="scale-list">
        <div className="credential-row">
          <HolderInput holder={scaleIdInput} placeholder="ID весов" caretColor={brand} />
          <div className="credential-row__gap" />
          <HolderInput
            holder={scalePasswordInput}
            placeholder="Пароль весов"
            obscured
            caretColor={brand}
          />
        </div>
        <Gap height={8} />
        <IonButton
          className="save-button"
          expand="block"
          style={{ '--brand': brand }}
          onClick={onSave}
        >
          Сохранить
        </IonButton>
        <Gap height={8} />
        <ConnectionBanner report={report} />
        <Gap height={8} />
        <DataFlowBanner report={report} />
        <Gap height={16} />
        <WeatherRow report={report} />
        <Gap height={16} />
        <WeightChargeRow report={report} width={width} />
        <Gap height={16} />
        <FirstDailyRow report={report} width={width} />
        <Gap height={8} />
        <SecondDailyRow report={report} width={width} />
        <Gap height={16} />
        <NetImage className="scale-list__picture" url={report.image} />
        <Gap height={16} />
        <div className="scale-list__answer">{report.answer}</div>
      </div>
    </IonContent>
  );
}
