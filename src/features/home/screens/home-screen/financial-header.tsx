import type { ReactNode } from "react";
import "./financial-header.css";

/** The dashboard's top, in the council's colour; its parts come in as children. */
export function FinancialHeader({ children }: { children: ReactNode }) {
  return <header className="financial-header">{children}</header>;
}
