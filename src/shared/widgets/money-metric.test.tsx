import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { money } from "@/testing/money";
import { MunicipalAccountSummary } from "../models/resident-models";
import { AccountCharges, MoneyMetric } from "./money-metric";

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

describe("AccountCharges", () => {
  it.each([
    [30, true],
    [0, false],
  ])("highlights arrears of %d: %s", (arrears, highlighted) => {
    const account = MunicipalAccountSummary.fromJson({ id: 1, currentCharges: 50, arrears, currency: "USD" });
    render(<AccountCharges account={account} look={look} currentLabel="Current" />);
    expect(screen.getByText("Current").nextElementSibling?.textContent).toBe(money("USD 50.00"));
    const owed = screen.getByText("Arrears").nextElementSibling;
    expect(owed?.classList.contains("metric--warn")).toBe(highlighted);
  });
});
