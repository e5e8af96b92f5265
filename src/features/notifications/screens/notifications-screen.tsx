import { observer } from "mobx-react-lite";
import { useController, useNavigator } from "../../../framework/react";
import { VirtualList } from "../../../shared/ui/virtual-list";
import { FormError } from "../../../shared/widgets/form-error";
import { ListScreen } from "../../../shared/widgets/list-screen";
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
  return (
    <>
      <div className="notice-list__message">
        <FormError message={controller.error} />
      </div>
      <VirtualList
        className="divided-list"
        items={controller.notices}
        estimatedRowHeight={NOTICE_ROW_HEIGHT}
        renderRow={(notice, index) => (
          <NoticeRow
            notice={notice}
            // The notice now at this position: one already shown read ignores the tap.
            onTap={() => {
              const current = controller.notices[index];
              if (current) void controller.markRead(current);
            }}
          />
        )}
      />
    </>
  );
});

export default NotificationsScreen;
