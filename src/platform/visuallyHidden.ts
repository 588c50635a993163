// Out of sight but read by screen readers: one style for the frame's live region and the
// screens' hidden labels. Plain CSS names and pixel texts, so that it serves as a React `style`
// and as the toolkit's `sx` alike (in `sx` a bare 1 would mean 100 %).
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
