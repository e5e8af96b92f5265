import { mdiPlus } from "@mdi/js";
import type { ReactNode } from "react";
import { FloatingButton } from "../ui/floating-button";
import { VirtualList } from "../ui/virtual-list";
import { ListScreen, type ListScreenProps } from "./list-screen";
import "./case-list-screen.css";

/** A case card with a short council response at the default text size, until drawn and measured. */
const CASE_CARD_HEIGHT = 200;

interface CaseListScreenProps<T> extends Omit<ListScreenProps, "floatingAction" | "children"> {
  cases: readonly T[];
  renderCard: (item: T) => ReactNode;
  addLabel: string;
  onAdd: () => void;
}

/** The resident's council cases of one kind, one card per list item, with a button that starts a new one. */
export function CaseListScreen<T>({ cases, renderCard, addLabel, onAdd, ...list }: CaseListScreenProps<T>) {
  return (
    <ListScreen {...list} floatingAction={<FloatingButton icon={mdiPlus} label={addLabel} onPress={onAdd} />}>
      <VirtualList
        className="case-list"
        items={cases}
        estimatedRowHeight={CASE_CARD_HEIGHT}
        renderRow={renderCard}
      />
    </ListScreen>
  );
}
