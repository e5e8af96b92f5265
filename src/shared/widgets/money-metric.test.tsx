import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MoneyMetric } from "./money-metric";

const look = { box: "metric", label: "metric__label", amount: "metric__amount", highlighted: "metric--warn" };

describe("MoneyMetric", () => {
  it.each([
    [false, "metric__amount"],
    [true, "metric__amount metric--warn"],
  ])("shows the label over the amount, highlighted: %s", (highlighted, amountClasses) => {
    const { container } = render(
      <MoneyMetric look={look} label="Arrears" amount={30} currency="USD" highlighted={highlighted} />,
    );
    expect(container.firstElementChild?.className).toBe("money-metric metric");
    expect(screen.getByText("Arrears").className).toBe("metric__label");
    expect(screen.getByText("USD 30.00").className).toBe(`money-text ${amountClasses}`);
  });
});
