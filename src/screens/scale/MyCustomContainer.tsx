import { cssColor } from '../../ui/color';
import './MyCustomContainer.css';

export interface MyCustomContainerProps {
  baseColor: number;
  accentColor: number;
  accentFraction: number;
  /** In CSS pixels, or as a CSS length where the layout leaves the side to CSS. */
  side: number | string;
  iconAsset: string;
  valueText: string;
  valueFontSize: number;
  captionText: string;
  /** What a screen reader says for the tile instead of its drawn texts. */
  accessibleName?: string;
}

// The icon stays out of the layout until it has loaded. Readiness is kept on the element
// itself, so the tile needs no state and a rebuild keeps a loaded icon shown.
function markReady(img: HTMLImageElement): void {
  img.dataset.ready = '';
}

// An element made afresh for an icon already in the memory cache is complete at once;
// marking it before paint keeps the column from jumping on such a rebuild.
function markIfComplete(img: HTMLImageElement | null): void {
  if (img !== null && img.complete && img.naturalWidth > 0) markReady(img);
}

/** A white icon, value and caption over a two-coloured box rounded to a disc or a pill. */
export function MyCustomContainer({
  baseColor,
  accentColor,
  accentFraction,
  side,
  iconAsset,
  valueText,
  valueFontSize,
  captionText,
  accessibleName,
}: MyCustomContainerProps) {
  const named = accessibleName !== undefined;
  // One style on the tile and none on its parts: MyCustomContainer.css works every size out
  // from these, and markup drawn ahead of the app holds one attribute per kind of tile.
  return (
    <div
      className="metric-tile"
      style={{
        '--side': typeof side === 'number' ? `${side}px` : side,
        '--base': cssColor(baseColor),
        '--accent': cssColor(accentColor),
        '--accent-fraction': accentFraction,
        '--value-size': `${valueFontSize}px`,
      }}
    >
      {named && <span className="metric-tile__name">{accessibleName}</span>}
      <div className="metric-tile__accent" />
      <div className="metric-tile__content" aria-hidden={named || undefined}>
        <img
          key={iconAsset}
          className="metric-tile__icon"
          src={iconAsset}
          alt=""
          ref={markIfComplete}
          onLoad={(e) => markReady(e.currentTarget)}
        />
        <div className="metric-tile__value">{valueText}</div>
        <div className="metric-tile__caption">{captionText}</div>
      </div>
    </div>
  );
}
