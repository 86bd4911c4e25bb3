import { memo, type ReactNode } from 'react';
import type { ApiModel } from '../../models/ApiModel';
import { DAILY_GAP, DISC_GAP } from './listLayout';
import { MyCustomContainer } from './MyCustomContainer';
import { chargeTileName, dailyTileName, weightTileName } from './tileNames';

const WEIGHT = { base: 0xffffcc00, accent: 0xfff0c000 };
const CHARGE = { base: 0xff6699ff, accent: 0xff4d84ff };
const DAILY = { base: 0xff33cc99, accent: 0xff22ba88 };

// A tile takes only texts and numbers, so one that a new report leaves as it was is skipped:
// a refresh re-renders just the tiles whose texts changed.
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

interface RowProps {
  report: ApiModel;
}

// A row is the list's content wide, W − 2 · padding, and its sides follow from that in CSS
// (ScaleScreenLayout.css makes the row their container): the same markup then fits every
// width, the screen's at each build as much as one not known when it is drawn ahead.
const rowWidth = '100cqw';

/**
 * The weight and charge discs, (W − 48) / 2 a side on a screen W wide: their slots are
 * exactly that wide.
 */
export function WeightChargeRow({ report }: RowProps) {
  const side = `calc((${rowWidth} - ${DISC_GAP}px) / 2)`;
  return (
    <SlotRow
      gap={DISC_GAP}
      tiles={[
        <Tile
          baseColor={WEIGHT.base}
          accentColor={WEIGHT.accent}
          accentFraction={0.5}
          side={side}
          iconAsset="assets/svg/weight.svg"
          valueText={report.last_weight + ' кг'}
          valueFontSize={24}
          captionText={'Δ = ' + report.delta_day + ' кг'}
          accessibleName={weightTileName(report.last_weight, report.delta_day)}
        />,
        <Tile
          baseColor={CHARGE.base}
          accentColor={CHARGE.accent}
          accentFraction={0.5}
          side={side}
          iconAsset="assets/svg/charge.svg"
          valueText={report.charge + '%'}
          valueFontSize={24}
          captionText=""
          accessibleName={chargeTileName(report.charge)}
        />,
      ]}
    />
  );
}

type DailyField = `day_minus_${1 | 2 | 3 | 4 | 5 | 6}_${'delta' | 'date'}`;
const field = (report: ApiModel, day: number, what: 'delta' | 'date') =>
  report[`day_minus_${day}_${what}` as DailyField];

/**
 * Three daily tiles, `firstDayBack` days back and the two after it (1: days 1–3, 4: days 4–6),
 * left to right. Their slots are (width − 2 · padding − 2 · gap) / 3 wide but the tiles are
 * given a side a third of a gap less, so they come out as pills that much wider than tall.
 */
export function DailyRow({ report, firstDayBack }: RowProps & { firstDayBack: 1 | 4 }) {
  // (W − 56) / 3.
  const side = `calc((${rowWidth} - ${3 * DAILY_GAP}px) / 3)`;
  return (
    <SlotRow
      gap={DAILY_GAP}
      tiles={[firstDayBack, firstDayBack + 1, firstDayBack + 2].map((day) => {
        const delta = field(report, day, 'delta');
        const date = field(report, day, 'date');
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
            accessibleName={dailyTileName(day, delta, date)}
          />
        );
      })}
    />
  );
}
