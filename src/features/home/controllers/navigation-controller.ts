import { action, makeObservable, observable } from "mobx";
import { Controller } from "@/framework/controller";

const LAST_TAB = 3;
export const ACTIVITY_TAB = 2;

/** The app shell's selected tab: 0 Home, 1 Accounts, 2 Activity, 3 Profile. */
export class NavigationController extends Controller {
  selectedTab = 0;

  readonly #onSelect: (tab: number) => void;

  /** `onSelect` runs in the tap that selects a tab, before the tab is drawn. */
  constructor(onSelect: (tab: number) => void = () => {}) {
    super();
    this.#onSelect = onSelect;
    makeObservable(this, { selectedTab: observable, select: action });
  }

  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > LAST_TAB) return;
    this.selectedTab = index;
    this.#onSelect(index);
  }
}
