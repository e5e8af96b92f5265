import { describe, expect, it } from "vitest";
import { Color, parse } from "./color";

const fallback = Color.fromArgb(0xff010203);

describe("parse", () => {
  it.each([["#1A2B3C"], ["1A2B3C"], ["#1a2b3c"], ["1a#2b3c"], ["1A2B3C#"]])(
    "reads %s as opaque #1A2B3C",
    (text) => {
      expect(parse(text, fallback).toArgb()).toBe(0xff1a2b3c);
    },
  );

  it.each([
    ["#abc"],
    ["#1A2B3G"],
    ["#1A2B3C4D"],
    [""],
    ["#"],
    ["##1A2B3C"],
    [" #1A2B3C"],
    ["#1A2B3C "],
    ["0x1A2B3C"],
  ])("falls back for %j", (text) => {
    expect(parse(text, fallback)).toBe(fallback);
  });
});

describe("Color", () => {
  it("keeps channels as fractions and rounds only for hex and ARGB", () => {
    const blended = Color.fromArgb(0xff088c7e).blendTowardWhite(0.4);
    expect(blended.red * 255).toBeCloseTo(106.8, 10);
    expect(blended.green * 255).toBeCloseTo(186, 10);
    expect(blended.blue * 255).toBeCloseTo(177.6, 10);
    expect(blended.alpha).toBe(1);
    expect(blended.toCss()).toBe("rgb(106.8 186 177.6)");
    expect(blended.toHex()).toBe("#6BBAB2");
    expect(blended.toArgb()).toBe(0xff6bbab2);
  });

  it("keeps alpha when blending and shows it when not opaque", () => {
    const translucent = Color.fromArgb(0x80000000);
    expect(translucent.blendTowardWhite(0.5).alpha).toBe(0x80 / 255);
    expect(translucent.toCss()).toBe("rgb(0 0 0 / 0.502)");
    expect(translucent.toHex()).toBe("#00000080");
  });

  it("round-trips ARGB values", () => {
    for (const argb of [0, 0xffffffff, 0xff088c7e, 0x12345678]) {
      expect(Color.fromArgb(argb).toArgb()).toBe(argb);
    }
  });

  it("interpolates every channel, alpha included", () => {
    const from = Color.fromArgb(0x00000000);
    const to = Color.fromArgb(0xffffffff);
    expect(from.lerp(to, 0).equals(from)).toBe(true);
    expect(from.lerp(to, 1).equals(to)).toBe(true);
    expect(from.lerp(to, 0.25)).toEqual(new Color(0.25, 0.25, 0.25, 0.25));
    expect(Color.fromArgb(0xff336699).lerp(Color.fromArgb(0xff99cc33), 0.5).toHex()).toBe("#669966");
  });

  it("keeps channels within 0..1 when t overshoots", () => {
    const overshot = Color.fromArgb(0xff808080).lerp(Color.fromArgb(0xffffffff), 2);
    expect([overshot.red, overshot.green, overshot.blue]).toEqual([1, 1, 1]);
  });
});
