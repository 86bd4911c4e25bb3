import type { ReactNode } from 'react';
import type { ApiModel } from '../../models/ApiModel';
import { MyCustomContainer } from './MyCustomContainer';

const WEIGHT = { base: 0xffffcc00, accent: 0xfff0c000 };
const CHARGE = { base: 0xff6699ff, accent: 0xff4d84ff };
const DAILY = { base: 0xff33cc99, accent: 0xff22ba88 };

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

/** The weight and charge discs: on a screen `width` wide their slots are exactly `side` wide. */
export function WeightChargeRow({ report, width }: { report: ApiModel; width: number }) {
  const side = (width - 48) / 2;
  return (
    <SlotRow
      gap={16}
      tiles={[
        <MyCustomContainer
          baseColor={WEIGHT.base}
          accentColor={WEIGHT.accent}
          accentFraction={0.5}
          side={side}
          iconAsset="assets/svg/weight.svg"
          valueText={report.last_weight + ' кг'}
          valueFontSize={24}
          captionText={'Δ = ' + report.delta_day + ' кг'}
        />,
        <MyCustomContainer
          baseColor={CHARGE.base}
          accentColor={CHARGE.accent}
          accentFraction={0.5}
          side={side}
          iconAsset="assets/svg/charge.svg"
          valueText={report.charge + '%'}
          valueFontSize={24}
          captionText=""
        />,
      ]}
    />
  );
}

type Day = { delta: string | null; date: string | null };

function days(report: ApiModel): Day[] {
  return [
    { delta: report.day_minus_1_delta, date: report.day_minus_1_date },
    { delta: report.day_minus_2_delta, date: report.day_minus_2_date },
    { delta: report.day_minus_3_delta, date: report.day_minus_3_date },
    { delta: report.day_minus_4_delta, date: report.day_minus_4_date },
    { delta: report.day_minus_5_delta, date: report.day_minus_5_date },
    { delta: report.day_minus_6_delta, date: report.day_minus_6_date },
  ];
}

/**
 * Three daily tiles. Their slots are (width − 48) / 3 wide but the tiles are given a
 * side of (width − 56) / 3, so they come out as pills 8/3 wider than tall.
 */
function DailyRow({ row, width }: { row: Day[]; width: number }) {
  const side = (width - 56) / 3;
  return (
    <SlotRow
      gap={8}
      tiles={row.map(({ delta, date }) => (
        <MyCustomContainer
          baseColor={DAILY.base}
          accentColor={DAILY.accent}
          accentFraction={0.5}
          side={side}
          iconAsset="assets/svg/delta.svg"
          // An absent value shows "?"; an empty one is shown as it is.
          valueText={delta === null ? '?' : delta + ' кг'}
          valueFontSize={16}
          captionText={date ?? '?'}
        />
      ))}
    />
  );
}

/** Days 1 to 3 back, left to right. */
export function FirstDailyRow({ report, width }: { report: ApiModel; width: number }) {
  return <DailyRow row={days(report).slice(0, 3)} width={width} />;
}

/** Days 4 to 6 back, left to right. */
export function SecondDailyRow({ report, width }: { report: ApiModel; width: number }) {
  return <DailyRow row={days(report).slice(3, 6)} width={width} />;
}
