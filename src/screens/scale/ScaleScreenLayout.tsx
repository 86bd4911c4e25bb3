/*
 * Lays out the scale screen's scrolling list from one report and two text holders. The report
 * flows down only: each row gets the report or the fields it shows, and the rows decide what an
 * empty value looks like. Typed text goes the other way, through the holders, which the inputs
 * write to without a render; the save press leaves through the callback.
 */
import { memo, type ReactNode } from 'react';
import type { ApiModel } from '../../models/ApiModel';
import { HolderInput } from './HolderInput';
import { LIST_PADDING } from './listLayout';
import { NetImage } from './NetImage';
import { ConnectionBanner, DataFlowBanner } from './StatusBanner';
import type { TextHolder } from './TextHolder';
import { DailyRow, WeightChargeRow } from './TileRows';
import { WeatherRow } from './WeatherRow';
import './ScaleScreenLayout.css';

export interface ScaleScreenBodyProps {
  report: ApiModel;
  scaleIdInput: TextHolder;
  scalePasswordInput: TextHolder;
  onSave: () => void;
}

/**
 * Takes only a number, so a new report never renders a gap again.
 */
const Gap = memo(function Gap({ height }: { height: number }) {
  return <div className="scale-list__gap" style={{ height }} />;
});

/**
 * The holders are compared by identity: as long as the caller keeps the same two objects, neither
 * typing nor a new report renders this row.
 */
const CredentialRow = memo(function CredentialRow({
  scaleIdInput,
  scalePasswordInput,
}: {
  scaleIdInput: TextHolder;
  scalePasswordInput: TextHolder;
}) {
  return (
    <div className="credential-row">
      <HolderInput holder={scaleIdInput} placeholder="ID весов" />
      <div className="credential-row__gap" />
      <HolderInput holder={scalePasswordInput} placeholder="Пароль весов" obscured />
    </div>
  );
});

/**
 * Skipped on a rebuild only if the caller passes the same function each time; a new closure per
 * render would defeat the memo.
 */
const SaveButton = memo(function SaveButton({ onSave }: { onSave: () => void }) {
  return (
    <ion-button className="save-button" expand="block" onClick={onSave}>
      Сохранить
    </ion-button>
  );
});

/**
 * The scale screen's body: one scrolling list describing the whole report afresh. Its parts
 * take plain values, so the work of a rebuild is only in the parts whose values changed.
 */
export function ScaleScreenBody(props: ScaleScreenBodyProps): ReactNode {
  return (
    <ion-content className="scale-body">
      <div className="scale-list" style={{ '--scale-list-padding': `${LIST_PADDING}px` }}>
        <ScaleListParts {...props} />
      </div>
    </ion-content>
  );
}

/** The list's parts, from the inputs to the answer: what a report changes is all in here. */
export function ScaleListParts({
  report,
  scaleIdInput,
  scalePasswordInput,
  onSave,
}: ScaleScreenBodyProps): ReactNode {
  // The banners and the weather row get single fields, so their memo can compare values; the tile
  // rows take the whole report and leave the skipping to their tiles. The daily rows start 1 and 4
  // days back, covering days 1 to 3 and 4 to 6. With an empty image URL the picture renders
  // nothing, but the 16 px gap on each side of it stays.
  return (
    <>
      <CredentialRow scaleIdInput={scaleIdInput} scalePasswordInput={scalePasswordInput} />
      <Gap height={8} />
      <SaveButton onSave={onSave} />
      <Gap height={8} />
      <ConnectionBanner name={report.name} />
      <Gap height={8} />
      <DataFlowBanner isSends={report.is_sends} lastDataTime={report.last_data_time} />
      <Gap height={16} />
      <WeatherRow
        name={report.name}
        icon_weather={report.icon_weather}
        cond={report.cond}
        temp={report.temp}
        wind_dir={report.wind_dir}
        wind_val={report.wind_val}
      />
      <Gap height={16} />
      <WeightChargeRow report={report} />
      <Gap height={16} />
      <DailyRow report={report} firstDayBack={1} />
      <Gap height={8} />
      <DailyRow report={report} firstDayBack={4} />
      <Gap height={16} />
      <NetImage className="scale-list__picture" url={report.image} />
      <Gap height={16} />
      <div className="scale-list__answer">{report.answer}</div>
    </>
  );
}
