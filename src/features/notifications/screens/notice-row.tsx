import {
  mdiAlertOutline,
  mdiBullhornOutline,
  mdiCalendarMonthOutline,
  mdiCheckDecagramOutline,
  mdiFileDocumentOutline,
  mdiGavel,
} from "@mdi/js";
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { ResidentNotice } from "@/shared/models/resident-models";
import { classNames } from "@/shared/ui/class-names";
import { Icon } from "@/shared/ui/icon";
import "./notice-row.css";

const iconByType: Readonly<Record<string, string>> = {
  payment_confirmed: mdiCheckDecagramOutline,
  bill_available: mdiFileDocumentOutline,
  arrangement_updated: mdiCalendarMonthOutline,
  dispute_updated: mdiGavel,
  fault_updated: mdiAlertOutline,
};

/** Council notices, and any type this app does not know, share the megaphone. */
function noticeIcon(type: string): string {
  return iconByType[type] ?? mdiBullhornOutline;
}

/** A notice of two lines of text at the default text size, until drawn and measured. */
export const NOTICE_ROW_HEIGHT = 104;

interface NoticeRowProps {
  notice: ResidentNotice;
  onTap: () => void;
}

export function NoticeRow({ notice, onTap }: NoticeRowProps) {
  const unread = !notice.isRead;
  return (
    <button
      type="button"
      className={classNames("notice-row", unread && "notice-row--unread")}
      onClick={onTap}
    >
      <span className="notice-row__icon">
        <Icon path={noticeIcon(notice.type)} size={24} />
      </span>
      <span className="notice-row__text">
        <span className="notice-row__title">
          {notice.title}
          {unread && (
            <>
              <span className="notice-row__dot" aria-hidden="true" />
              <span className="visually-hidden">, unread</span>
            </>
          )}
        </span>
        <span className="t-body-medium notice-row__body">{notice.body}</span>
        {notice.sentAt && (
          <span className="t-body-small">
            {format(notice.sentAt, "d MMM yyyy · HH:mm", { locale: enUS })}
          </span>
        )}
      </span>
    </button>
  );
}
