import type { ActivityItem } from "@/shared/models/resident-models";
import { ActivityRow } from "@/shared/widgets/activity-row";
import { CompactEmpty } from "./compact-empty";
import { HomeSection } from "./home-section";
import "./recent-activity.css";

const RECENT_ACTIVITY_SHOWN = 5;

interface RecentActivitySectionProps {
  items: readonly ActivityItem[];
  onOpenReceipt: (receiptId: string) => void;
  onShowAll: () => void;
}

export function RecentActivitySection({ items, onOpenReceipt, onShowAll }: RecentActivitySectionProps) {
  return (
    <HomeSection title="Recent activity" actionLabel="View all" onAction={onShowAll}>
      {items.length > 0 ? (
        <ul className="home-activity">
          {items.slice(0, RECENT_ACTIVITY_SHOWN).map((item, index) => {
            const { receiptId } = item;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity; the list is replaced whole
              <li key={index}>
                <ActivityRow
                  item={item}
                  onTap={receiptId !== undefined ? () => onOpenReceipt(receiptId) : undefined}
                />
              </li>
            );
          })}
        </ul>
      ) : (
        <CompactEmpty message="Verified charges and payments will appear here." />
      )}
    </HomeSection>
  );
}
