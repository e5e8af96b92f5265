import "./status-badge.css";

/** The colour family of a badge. */
export const StatusTone = {
  success: "success",
  warning: "warning",
  danger: "danger",
  information: "information",
  neutral: "neutral",
} as const;
export type StatusTone = (typeof StatusTone)[keyof typeof StatusTone];

interface StatusBadgeProps {
  label: string;
  tone: StatusTone;
}

export function StatusBadge({ label, tone }: StatusBadgeProps) {
  return <span className={`status-badge status-badge--${tone}`}>{label}</span>;
}
