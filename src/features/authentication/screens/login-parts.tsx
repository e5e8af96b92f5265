import "./login-screen.css";

/** A tinted box with a bar along its left edge, in the warning or danger tone. */
export function InlineNotice({ text, tone }: { text: string; tone: "warning" | "danger" }) {
  return (
    <p className={`inline-notice inline-notice--${tone}`} role={tone === "danger" ? "alert" : "status"}>
      {text}
    </p>
  );
}

export function LoginBrand() {
  return (
    <div className="login-brand">
      <span className="login-brand__tile" aria-hidden="true">
        OV
      </span>
      <span className="login-brand__names">
        <span className="login-brand__name">OVRIN</span>
        <span className="t-body-small">Resident self-service</span>
      </span>
    </div>
  );
}
