/**
 * A see-through margin that widens a control's tap area beyond what it draws: `x` px more on
 * the left and the right, `y` px more above and below its padding box (a border, if any, lies
 * inside the margin). The control keeps its look and its place; taps on the margin reach it.
 * For controls laid out with `sx`.
 */
export function touchArea(x: number, y: number) {
  return {
    position: 'relative',
    '&::after': {
      content: '""',
      position: 'absolute',
      top: -y,
      bottom: -y,
      left: -x,
      right: -x,
    },
  } as const;
}
