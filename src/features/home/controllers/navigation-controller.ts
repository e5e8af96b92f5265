import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../framework/controller";

const LAST_TAB = 3;

/** The app shell's selected tab: 0 Home, 1 Accounts, 2 Activity, 3 Profile. */
export class NavigationController extends Controller {
  selectedTab = 0;

  constructor() {
    super();
    makeObservable(this, { selectedTab: observable, select: action });
  }

  select(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index <= LAST_TAB) this.selectedTab = index;
  }
}
