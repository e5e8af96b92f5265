import { type ReactNode, useCallback } from "react";
import { useNavigator } from "@/framework/react";
import type { ActivityItem } from "../models/resident-models";
import { ActivityRow } from "./activity-row";

/**
 * A list's row function for activity entries, each with a receipt opening it. The same function on
 * every render, so that an owner drawn again leaves the drawn rows alone.
 */
export function useReceiptActivityRows(): (item: ActivityItem) => ReactNode {
  const navigator = useNavigator();
  return useCallback(
    (item: ActivityItem) => {
      const { receiptId } = item;
      return (
        <ActivityRow
          item={item}
          onTap={
            receiptId === undefined ? undefined : () => navigator.toNamed("/receipts/detail", { receiptId })
          }
        />
      );
    },
    [navigator],
  );
}
