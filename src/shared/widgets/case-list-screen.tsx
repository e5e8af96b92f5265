import { mdiPlus } from "@mdi/js";
import { FloatingButton } from "../ui/floating-button";
import { ListScreen, type ListScreenProps } from "./list-screen";
import "./case-list-screen.css";

interface CaseListScreenProps extends Omit<ListScreenProps, "floatingAction"> {
  addLabel: string;
  onAdd: () => void;
}

/** The resident's council cases of one kind, one card per list item, with a button that starts a new one. */
export function CaseListScreen({ addLabel, onAdd, children, ...list }: CaseListScreenProps) {
  return (
    <ListScreen {...list} floatingAction={<FloatingButton icon={mdiPlus} label={addLabel} onPress={onAdd} />}>
      <ul className="case-list">{children}</ul>
    </ListScreen>
  );
}
