/*
 * Draws a tile from plain props, with no state: a box with rounded ends, an accent strip along its
 * right edge, and the value above the caption.
 */
import { cssColor } from '../../app/color';

// Placeholder until the round metric tile lands.
export function MyCustomContainer(props: {
  baseColor: number;
  accentColor: number;
  accentFraction: number;
  side: number;
  iconAsset: string;
  valueText: string;
  valueFontSize: number;
  captionText: string;
}) {
  // With side 156 and fraction 0.5, the radius is 78 and the strip 78 wide. The hidden overflow
  // cuts the strip to the rounded corners. The texts are positioned too and come later, so they
  // paint over the strip; without `relative` it would cover them.
  const { side } = props;
  return (
    <div
      style={{
        position: 'relative',
        height: side,
        borderRadius: side / 2,
        overflow: 'hidden',
        background: cssColor(props.baseColor),
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: side * props.accentFraction,
          background: cssColor(props.accentColor),
        }}
      />
      <div style={{ position: 'relative', fontSize: props.valueFontSize, fontWeight: 700 }}>
        {props.valueText}
      </div>
      <div style={{ position: 'relative', height: 4 }} />
      <div style={{ position: 'relative', fontSize: props.valueFontSize - 4, fontWeight: 500 }}>
        {props.captionText}
      </div>
    </div>
  );
}
