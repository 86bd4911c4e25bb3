import { memo, type ReactNode } from 'react';
import type { ApiModel } from '../../models/ApiModel';
import { MyCustomContainer } from './MyCustomContainer';
import { chargeTileName, dailyTileName, weightTileName } from './tileNames';

const WEIGHT = { base: 0xffffcc00, accent: 0xfff0c000 };
const CHARGE = { base: 0xff6699ff, accent: 0xff4d84ff };
const DAILY = { base: 0xff33cc99, accent: 0xff22ba88 };

// Rows and tiles take only texts and numbers, so a report that brings the same values again
// skips them: a refresh re-renders just the tiles whose texts changed.
const Tile = memo(MyCustomContainer);

/** A row of equal slots with fixed gaps between them; each tile stretches to its slot. */
function SlotRow({ gap, tiles }: { gap: number; tiles: ReactNode[] }) {
  return (
    <div className="tile-row">
      {tiles.map((child, index) => [
        index > 0 && <div key={`gap${index}`} className="tile-row__gap" style={{ width: gap }} />,
        <div key={`slot${index}`} className="tile-row__slot">
          {child}
        </div>,
      ])}
    </div>
  );
}

interface WeightChargeRowProps {
  /** The screen's width W. */
  width: number;
  lastWeight: string;
  deltaDay: string;
  charge: string;
}

/** The weight and charge discs: on a screen `width` wide their slots are exactly `side` wide. */
export const WeightChargeRow = memo(function WeightChargeRow({
  width,
  lastWeight,
  deltaDay,
  charge,
}: WeightChargeRowProps) {
  const side = (width - 48) / 2;
  return (
    <SlotRow
      gap={16}
      tiles={[
        <Tile
          baseColor={WEIGHT.base}
          accentColor={WEIGHT.accent}
          accentFraction={0.5}
          side={side}
          iconAsset="assets/svg/weight.svg"
          valueText={lastWeight + ' кг'}
          valueFontSize={24}
          captionText={'Δ = ' + deltaDay + ' кг'}
          accessibleName={weightTileName(lastWeight, deltaDay)}
        />,
        <Tile
          baseColor={CHARGE.base}
          accentColor={CHARGE.accent}
          accentFraction={0.5}
          side={side}
          iconAsset="assets/svg/charge.svg"
          valueText={charge + '%'}
          valueFontSize={24}
          captionText=""
          accessibleName={chargeTileName(charge)}
        />,
      ]}
    />
  );
});

/** The props of the weight and charge row, read from a report. */
export const weightChargeOf = (report: ApiModel) => ({
  lastWeight: report.last_weight,
  deltaDay: report.delta_day,
  charge: report.charge,
});

/** One daily tile: the day's delta and date, each a text or absent. */
function DailyTile({
  side,
  daysBack,
  delta,
  date,
}: {
  side: number;
  daysBack: number;
  delta: string | null;
  date: string | null;
}) {
  return (
    <Tile
      baseColor={DAILY.base}
      accentColor={DAILY.accent}
      accentFraction={0.5}
      side={side}
      iconAsset="assets/svg/delta.svg"
      // An absent value shows "?"; an empty one is shown as it is.
      valueText={delta === null ? '?' : delta + ' кг'}
      valueFontSize={16}
      captionText={date ?? '?'}
      accessibleName={dailyTileName(daysBack, delta, date)}
    />
  );
}

interface DailyRowProps {
  /** The screen's width W. */
  width: number;
  /** How many days back the left tile is; the other two follow it. */
  firstDayBack: number;
  delta1: string | null;
  date1: string | null;
  delta2: string | null;
  date2: string | null;
  delta3: string | null;
  date3: string | null;
}

/**
 * Three daily tiles, left to right. Their slots are (width − 48) / 3 wide but the tiles are
 * given a side of (width − 56) / 3, so they come out as pills 8/3 wider than tall.
 */
export const DailyRow = memo(function DailyRow(props: DailyRowProps) {
  const side = (props.width - 56) / 3;
  return (
    <SlotRow
      gap={8}
      tiles={[
        <DailyTile
          side={side}
          daysBack={props.firstDayBack}
          delta={props.delta1}
          date={props.date1}
        />,
        <DailyTile
          side={side}
          daysBack={props.firstDayBack + 1}
          delta={props.delta2}
          date={props.date2}
        />,
        <DailyTile
          side={side}
          daysBack={props.firstDayBack + 2}
          delta={props.delta3}
          date={props.date3}
        />,
      ]}
    />
  );
});

type DailyField = `day_minus_${1 | 2 | 3 | 4 | 5 | 6}_${'delta' | 'date'}`;
const field = (report: ApiModel, day: number, what: 'delta' | 'date') =>
  report[`day_minus_${day}_${what}` as DailyField];

/** The props of the daily row that starts `firstDayBack` days back (1: days 1–3, 4: days 4–6). */
export const dailyRowOf = (report: ApiModel, firstDayBack: 1 | 4) => ({
  firstDayBack,
  delta1: field(report, firstDayBack, 'delta'),
  date1: field(report, firstDayBack, 'date'),
  delta2: field(report, firstDayBack + 1, 'delta'),
  date2: field(report, firstDayBack + 1, 'date'),
  delta3: field(report, firstDayBack + 2, 'delta'),
  date3: field(report, firstDayBack + 2, 'date'),
});
