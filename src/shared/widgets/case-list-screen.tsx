import { mdiPlus } from "@mdi/js";
import type { ReactNode } from "react";
import type { LoadState } from "../controllers/load-state";
import { FloatingButton } from "../ui/floating-button";
import { PullToRefresh } from "../ui/pull-to-refresh";
import { TopBar } from "../ui/top-bar";
import { AsyncStateView } from "./async-state-view";
import "../ui/screen.css";
import "./case-list-screen.css";

interface CaseListScreenProps {
  title: string;
  onBack: (() => void) | undefined;
  state: LoadState;
  error: string | undefined;
  load: () => Promise<void>;
  emptyTitle: string;
  emptyMessage: string;
  addLabel: string;
  onAdd: () => void;
  /** One list item per case. */
  children: ReactNode;
}

/** A list of the resident's council cases, refreshed by a pull, with a button that starts a new one. */
export function CaseListScreen(props: CaseListScreenProps) {
  return (
    <div className="screen case-list-screen">
      <TopBar title={props.title} onBack={props.onBack} />
      <main className="case-list-screen__body">
        <AsyncStateView
          state={props.state}
          message={props.error}
          onRetry={() => void props.load()}
          emptyTitle={props.emptyTitle}
          emptyMessage={props.emptyMessage}
          child={
            <PullToRefresh className="case-list-screen__scroll" onRefresh={props.load}>
              <ul className="case-list">{props.children}</ul>
            </PullToRefresh>
          }
        />
      </main>
      <FloatingButton icon={mdiPlus} label={props.addLabel} onPress={props.onAdd} />
    </div>
  );
}
