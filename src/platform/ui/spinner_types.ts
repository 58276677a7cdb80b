export interface SpinnerProps {
  color: string;
  size: number;
  /** What a screen reader says of it: what is being waited for. */
  label: string;
}
