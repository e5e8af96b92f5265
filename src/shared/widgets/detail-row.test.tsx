import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DetailRow } from "./detail-row";

describe("DetailRow", () => {
  it("pairs the label with its value, with the screen's classes", () => {
    render(
      <dl>
        <DetailRow
          look={{ row: "line", label: "line__label", value: "line__value" }}
          label="Build"
          value="42"
        />
      </dl>,
    );
    const label = screen.getByText("Build");
    expect(label.tagName).toBe("DT");
    expect(label.className).toBe("detail-row__label line__label");
    expect(label.nextElementSibling?.tagName).toBe("DD");
    expect(label.nextElementSibling?.className).toBe("detail-row__value line__value");
    expect(label.parentElement?.className).toBe("detail-row line");
  });
});
