import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { useController, useNavigator } from "@/framework/react";
import type { ResidentNotice } from "@/shared/models/resident-models";
import { VirtualList } from "@/shared/ui/virtual-list";
import { FormError } from "@/shared/widgets/form-error";
import { ListScreen } from "@/shared/widgets/list-screen";
import { NotificationsController } from "../controllers/notifications-controller";
import { NOTICE_ROW_HEIGHT, NoticeRow } from "./notice-row";
import "./notifications-screen.css";

const NotificationsScreen = observer(function NotificationsScreen() {
  const controller = useController(NotificationsController);
  const navigator = useNavigator();
  return (
    <ListScreen
      title="Notifications"
      onBack={navigator.canPop ? () => navigator.back() : undefined}
      state={controller.state}
      error={controller.error}
      load={() => controller.load()}
      emptyTitle="No notifications"
      emptyMessage="Payment confirmations, bills, council notices and case updates will appear here."
    >
      <NoticeList controller={controller} />
    </ListScreen>
  );
});

const NoticeList = observer(function NoticeList({ controller }: { controller: NotificationsController }) {
  // The same function on every render, so that a message shown above leaves the drawn rows alone.
  const renderRow = useCallback(
    (notice: ResidentNotice, index: number) => (
      <NoticeRow
        notice={notice}
        // The notice now at this position: one already shown read ignores the tap.
        onTap={() => {
          const current = controller.notices[index];
          if (current) void controller.markRead(current);
        }}
      />
    ),
    [controller],
  );
  return (
    <>
      <div className="notice-list__message">
        <FormError message={controller.error} />
      </div>
      <VirtualList
        className="divided-list"
        items={controller.notices}
        estimatedRowHeight={NOTICE_ROW_HEIGHT}
        renderRow={renderRow}
      />
    </>
  );
});

export default NotificationsScreen;
