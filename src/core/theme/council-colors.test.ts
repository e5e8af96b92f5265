import { describe, expect, it } from "vitest";
import { Color } from "./color";
import { CouncilColors, councilColorRoles } from "./council-colors";

const palette = (argb: number) =>
  new CouncilColors(
    Object.fromEntries(councilColorRoles.map((role) => [role, Color.fromArgb(argb)])) as Record<
      (typeof councilColorRoles)[number],
      Color
    >,
  );

describe("CouncilColors.lerp", () => {
  it("returns itself when there is no other palette", () => {
    const colors = palette(0xff088c7e);
    expect(colors.lerp(undefined, 0.5)).toBe(colors);
  });

  it("interpolates every role", () => {
    const mid = palette(0xff000000).lerp(palette(0xffffffff), 0.5);
    for (const role of councilColorRoles) {
      expect(mid[role]).toEqual(new Color(1, 0.5, 0.5, 0.5));
    }
  });

  it("keeps each role apart", () => {
    const from = new CouncilColors({ ...palette(0xff000000), line: Color.fromArgb(0xffffffff) });
    const mid = from.lerp(palette(0xff000000), 0.5);
    expect(mid.line.toHex()).toBe("#808080");
    expect(mid.ink.toHex()).toBe("#000000");
  });
});
