export interface SpinnerProps {
  color: string;
  size: number;
}
