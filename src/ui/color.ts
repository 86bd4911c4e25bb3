/** CSS form of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

/**
 * The rule that gives every stylesheet the brand colour (ColorService's) as `var(--brand)`.
 * The build puts it into index.html's inline style, so it holds from the first paint on.
 */
export function brandProperty(argb: number): string {
  return `:root { --brand: ${cssColor(argb)}; }`;
}
