/** The direction the direction pad reports; compared by identity only. */
export enum PressDirection {
  none,
  up,
  down,
  left,
  right,
  center,
}
