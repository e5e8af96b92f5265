import "./spinner.css";

interface SpinnerProps {
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string | undefined;
}

export function Spinner({ size = 20, color }: SpinnerProps) {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, ...(color === undefined ? {} : { color }) }}
    />
  );
}
