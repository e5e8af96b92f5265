import "./linear-progress.css";

/** A thin bar that moves while work of unknown length runs. */
export function LinearProgress() {
  return (
    <div className="linear-progress" role="progressbar" aria-label="Loading">
      <span className="linear-progress__bar" />
    </div>
  );
}
