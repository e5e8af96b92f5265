import type { ReactNode } from "react";
import { Button } from "@/shared/ui/button";
import "./home-section.css";

interface HomeSectionProps {
  title: string;
  actionLabel?: string | undefined;
  onAction?: (() => void) | undefined;
  children: ReactNode;
}

/** A titled list of the dashboard, with an optional action beside its title. */
export function HomeSection({ title, actionLabel, onAction, children }: HomeSectionProps) {
  return (
    <section className="home-section">
      <div className="section-header">
        <h2 className="t-title-medium">{title}</h2>
        {actionLabel !== undefined && (
          <Button variant="text" onPress={onAction}>
            {actionLabel}
          </Button>
        )}
      </div>
      {children}
    </section>
  );
}
