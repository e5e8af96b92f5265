import { readFileSync } from "node:fs";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import BootstrapScreen from "./bootstrap-screen";

/** Each element of a splash as the resident and assistive technology meet it; style is the stylesheet's job. */
function outline(root: Element): string[] {
  return [root, ...root.querySelectorAll("*")].map((element) => {
    const own = [...element.childNodes].filter((node) => node.nodeType === node.TEXT_NODE);
    const text = own.map((node) => node.textContent?.trim()).join("");
    const attributes = ["role", "aria-label", "aria-busy", "aria-hidden", "viewBox", "width", "d"]
      .map((name) => `${name}=${element.getAttribute(name) ?? ""}`)
      .join(" ");
    return `${element.tagName.toLowerCase()} ${text} ${attributes}`;
  });
}

describe("BootstrapScreen", () => {
  it("is the splash that the page itself draws before the script runs, so nothing moves when it takes over", () => {
    const page = new DOMParser().parseFromString(readFileSync("index.html", "utf8"), "text/html");
    const drawnByPage = page.querySelector("#root > main");
    const { container } = render(<BootstrapScreen />);
    const drawnByApp = container.querySelector("main");
    if (!drawnByPage || !drawnByApp) throw new Error("no splash");
    expect(outline(drawnByPage)).toEqual(outline(drawnByApp));
  });
});
