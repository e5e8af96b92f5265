import type { FormEvent, KeyboardEvent, ReactNode } from "react";
import "./login-screen.css";

/** A sign-in form whose submission (button or keyboard) runs `onSubmit` instead of loading a page. */
export function LoginForm(props: {
  onSubmit: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLFormElement>) => void;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <form className="login-form" noValidate onSubmit={submit} onKeyDown={props.onKeyDown}>
      {props.children}
    </form>
  );
}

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
