import { describe, expect, it } from "vitest";
import type { RouteEntry } from "./app-navigator";
import { layoutPages, type Page } from "./page-layout";

const entry = (id: number): RouteEntry => ({ id, name: `/route${id}`, args: {} });
const [one, two, three, four] = [entry(1), entry(2), entry(3), entry(4)];
const shown = (...pages: [RouteEntry, Page["position"]][]): Page[] =>
  pages.map(([e, position]) => ({ entry: e, position }));
const positions = (pages: Page[]) => pages.map((page) => `${page.entry.id}:${page.position}`);

describe("layoutPages", () => {
  it.each([
    { move: "first entry", before: [], stack: [one], after: ["1:top"] },
    { move: "push", before: shown([one, "top"]), stack: [one, two], after: ["1:below", "2:top"] },
    {
      move: "pop",
      before: shown([one, "below"], [two, "top"]),
      stack: [one],
      after: ["1:top", "2:popped"],
    },
    {
      move: "replace the top",
      before: shown([one, "below"], [two, "top"]),
      stack: [one, three],
      after: ["1:below", "2:covered", "3:top"],
    },
    {
      move: "replace all",
      before: shown([one, "below"], [two, "top"]),
      stack: [three],
      after: ["1:covered", "2:covered", "3:top"],
    },
    {
      move: "push while a popped page is still leaving",
      before: shown([one, "top"], [two, "popped"]),
      stack: [one, three],
      after: ["1:below", "2:popped", "3:top"],
    },
    {
      move: "replace all while pages are still leaving",
      before: shown([one, "covered"], [two, "covered"], [three, "top"]),
      stack: [four],
      after: ["1:covered", "2:covered", "3:covered", "4:top"],
    },
  ])("$move", ({ before, stack, after }) => {
    expect(positions(layoutPages(before, stack))).toEqual(after);
  });
});
