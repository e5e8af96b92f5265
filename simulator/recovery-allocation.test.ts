import { describe, expect, it } from "vitest";
import { type AllocationInput, allocateRecovery } from "./recovery-allocation";

const STANDARD = { name: "Standard", percentage: 25 };
const PUBLISHED = { rate: "26.42", rateDate: "2026-05-23" };

const input = (overrides: Partial<AllocationInput>): AllocationInput => ({
  budgetCents: 2_000,
  purchaseCurrency: "USD",
  accountCurrency: "USD",
  arrearsCents: 15_135,
  policy: STANDARD,
  exempt: false,
  rate: undefined,
  ...overrides,
});

describe("allocating a budget to arrears recovery", () => {
  it.each([
    ["25 % of the budget", {}, [15_135, 500, 1_500, 500, 14_635]],
    ["a share rounded to the cent", { budgetCents: 1_313 }, [15_135, 328, 985, 328, 14_807]],
    ["no more than the arrears", { arrearsCents: 300 }, [300, 300, 1_700, 300, 0]],
    [
      "a USD share credited to a ZWG account at the published rate",
      { accountCurrency: "ZWG", arrearsCents: 283_075, rate: PUBLISHED },
      [283_075, 500, 1_500, 13_210, 269_865],
    ],
    [
      "all ZWG arrears cleared exactly when the share would cover them",
      { budgetCents: 50_000, accountCurrency: "ZWG", arrearsCents: 283_075, rate: PUBLISHED },
      [283_075, 10_714, 39_286, 283_075, 0],
    ],
  ])("recovers %s", (_name, overrides, [arrears, recovery, electricity, credited, after]) => {
    const allocation = allocateRecovery(input(overrides));
    expect([
      allocation.arrearsBeforeCents,
      allocation.recoveryCents,
      allocation.electricityCents,
      allocation.accountRecoveryCents,
      allocation.projectedArrearsAfterCents,
    ]).toEqual([arrears, recovery, electricity, credited, after]);
    expect(allocation).toMatchObject({ decisionCode: "POLICY_APPLIED", policy: STANDARD });
  });

  it("names the rate it converted at, and needs one where the currencies differ", () => {
    const zwg = input({ accountCurrency: "ZWG", rate: PUBLISHED });
    expect(allocateRecovery(input({})).fx).toBeNull();
    expect(allocateRecovery(zwg).fx).toEqual({ from: "USD", to: "ZWG", ...PUBLISHED });
    expect(() => allocateRecovery({ ...zwg, rate: undefined })).toThrow(/rate/);
  });

  it.each([
    ["NO_ARREARS", { arrearsCents: 0 }, STANDARD],
    ["NO_ACTIVE_RECOVERY_POLICY", { policy: undefined }, null],
    ["RECOVERY_EXEMPT", { exempt: true }, STANDARD],
    ["NO_ARREARS", { arrearsCents: 0, policy: undefined, exempt: true }, null],
  ])("recovers nothing under %s", (decisionCode, overrides, policy) => {
    const allocation = allocateRecovery(input(overrides));
    expect(allocation).toMatchObject({ decisionCode, policy, recoveryCents: 0, electricityCents: 2_000 });
    expect(allocation.projectedArrearsAfterCents).toBe(allocation.arrearsBeforeCents);
  });
});
