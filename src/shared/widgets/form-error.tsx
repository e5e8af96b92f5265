import "./form-error.css";

/** A form's one message: a check that failed or the service's refusal. */
export function FormError({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <p className="form-error" role="alert">
      {message}
    </p>
  );
}
