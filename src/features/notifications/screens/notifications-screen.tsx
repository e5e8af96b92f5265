import { observer } from "mobx-react-lite";
import { useController, useNavigator } from "../../../framework/react";
import { FormError } from "../../../shared/widgets/form-error";
import { ListScreen } from "../../../shared/widgets/list-screen";
import { NotificationsController } from "../controllers/notifications-controller";
import { NoticeRow } from "./notice-row";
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
      <ul className="divided-list">
        {controller.notices.map((notice, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids come from the service and may repeat
          <li key={index}>
            <NoticeRow
              notice={notice}
              // The notice now at this position: one already shown read ignores the tap.
              onTap={() => {
                const current = controller.notices[index];
                if (current) void controller.markRead(current);
              }}
            />
          </li>
        ))}
      </ul>
    </>
  );
});

export default NotificationsScreen;
