import { mdiRefresh } from "@mdi/js";
import { observer } from "mobx-react-lite";
import { useDeferredValue, useId, useMemo } from "react";
import { useController } from "@/framework/react";
import { classNames } from "@/shared/ui/class-names";
import { IconButton } from "@/shared/ui/icon-button";
import { TopBar } from "@/shared/ui/top-bar";
import { VirtualList } from "@/shared/ui/virtual-list";
import { ACTIVITY_ROW_HEIGHT } from "@/shared/widgets/activity-row";
import { AsyncStateView } from "@/shared/widgets/async-state-view";
import { useReceiptActivityRows } from "@/shared/widgets/receipt-activity-rows";
import { ActivityController, activityFilters, activityOfType } from "../controllers/activity-controller";
import "./activity-screen.css";

/** The Activity tab: verified activity across all accounts, with filters that work on the device. */
export const ActivityScreen = observer(function ActivityScreen() {
  const controller = useController(ActivityController);
  const filterGroup = useId();
  const load = () => void controller.load();
  // The chosen filter is painted first; its entries are picked out of a long feed in the render after.
  const shownFilter = useDeferredValue(controller.filter);
  const { items } = controller;
  const shown = useMemo(() => activityOfType(items, shownFilter), [items, shownFilter]);
  // Tapping a filter leaves the drawn rows alone.
  const renderRow = useReceiptActivityRows();
  return (
    <div className="activity-tab">
      <div className="activity-tab__bar">
        <TopBar title="Activity" />
        <IconButton path={mdiRefresh} label="Refresh activity" onPress={load} />
      </div>
      <fieldset className="activity-filters">
        <legend className="visually-hidden">Show</legend>
        {activityFilters.map(({ key, label }) => (
          <label
            key={key}
            className={classNames(
              "activity-filter",
              controller.filter === key && "activity-filter--selected",
            )}
          >
            <input
              type="radio"
              name={filterGroup}
              className="visually-hidden"
              checked={controller.filter === key}
              onChange={() => controller.setFilter(key)}
            />
            {label}
          </label>
        ))}
      </fieldset>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll region; keyboard users scroll it once it has focus */}
      <section className="activity-tab__scroll" tabIndex={0} aria-label="Activity list">
        <AsyncStateView
          state={controller.state}
          onRetry={load}
          message={controller.error}
          emptyTitle="No account activity yet"
          emptyMessage="Verified charges and payments will appear here."
          child={
            <VirtualList
              className="divided-list"
              items={shown}
              estimatedRowHeight={ACTIVITY_ROW_HEIGHT}
              renderRow={renderRow}
            />
          }
        />
      </section>
    </div>
  );
});
