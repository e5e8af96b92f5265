import { describe, expect, it } from "vitest";
import { NavigationController } from "./navigation-controller";

describe("NavigationController", () => {
  it.each([
    { index: 3, tab: 3, told: [2, 3] },
    { index: 0, tab: 0, told: [2, 0] },
    { index: 4, tab: 2, told: [2] },
    { index: -1, tab: 2, told: [2] },
    { index: 1.5, tab: 2, told: [2] },
  ])("select($index) from the Activity tab leaves tab $tab and tells of $told", ({ index, tab, told }) => {
    const selected: number[] = [];
    const navigation = new NavigationController((choice) => selected.push(choice));
    expect(navigation.selectedTab).toBe(0);
    navigation.select(2);
    navigation.select(index);
    expect(navigation.selectedTab).toBe(tab);
    expect(selected).toEqual(told);
  });
});
