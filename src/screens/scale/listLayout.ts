/**
 * The scale list's spacing, in CSS pixels. The tiles' sides are worked out from the screen's
 * width, so they must know the list's side padding, which ScaleScreenLayout.css reads from
 * `--scale-list-padding` as the list sets it.
 */
export const LIST_PADDING = 16;
/** Between the weight and the charge disc. */
export const DISC_GAP = 16;
/** Between two daily tiles. */
export const DAILY_GAP = 8;
