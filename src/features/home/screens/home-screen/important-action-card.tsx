import { mdiChevronRight, mdiClockOutline, mdiInformationOutline } from "@mdi/js";
import type { ImportantAction } from "@/shared/models/resident-models";
import { classNames } from "@/shared/ui/class-names";
import { Icon } from "@/shared/ui/icon";
import "./important-action-card.css";

export function ImportantActionCard({
  action,
  onResume,
}: {
  action: ImportantAction;
  onResume: (intentId: string) => void;
}) {
  const { reference } = action;
  const pending = action.type === "pending_payment";
  const className = classNames(
    "important-action",
    action.tone === "warning" ? "important-action--warning" : "important-action--info",
  );
  const content = (
    <>
      <Icon path={pending ? mdiClockOutline : mdiInformationOutline} size={24} />
      <span className="important-action__text">
        <span className="important-action__title">{action.title}</span>
        <span className="important-action__message">{action.message}</span>
      </span>
      {reference !== undefined && <Icon path={mdiChevronRight} size={22} />}
    </>
  );
  if (pending && reference !== undefined) {
    return (
      <button type="button" className={className} onClick={() => onResume(reference)}>
        {content}
      </button>
    );
  }
  return <div className={className}>{content}</div>;
}
