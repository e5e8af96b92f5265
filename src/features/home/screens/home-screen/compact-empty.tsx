import "./compact-empty.css";

export function CompactEmpty({ message }: { message: string }) {
  return <p className="compact-empty">{message}</p>;
}
