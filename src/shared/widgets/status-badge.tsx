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

/** A service status as a badge reads it: IN_ARREARS reads In_arrears; a blank status stays as it is. */
export function statusLabel(status: string): string {
  return status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();
}

interface StatusBadgeProps {
  label: string;
  tone: StatusTone;
}

export function StatusBadge({ label, tone }: StatusBadgeProps) {
  return <span className={`status-badge status-badge--${tone}`}>{label}</span>;
}
