import { describe, expect, it } from "vitest";
import { ActivityItem } from "@/shared/models/account-activity";
import { CouncilBranding } from "@/shared/models/council-branding";
import { pdfPages } from "@/testing/pdf-text";
import { type StatementDocument, statementPdf, statementTotals } from "./statement-pdf";

const day = (iso: string) => new Date(`${iso}T10:00:00`);

function line(title: string, amount: number, occurredAt: string, currency = "USD"): ActivityItem {
  return new ActivityItem({
    type: amount < 0 ? "payment" : "charge",
    title,
    amount,
    currency,
    accountNumber: "KH-0184-01",
    receiptId: undefined,
    occurredAtTime: day(occurredAt).getTime(),
  });
}

function statement(transactions: ActivityItem[]): StatementDocument {
  return {
    // A light colour: the band darkens it until its white name reads.
    council: CouncilBranding.fromJson({
      name: "Kharisa Municipal Council",
      theme: { brandPrimary: "#F4D35E" },
    }),
    residentName: "Renée O’Connor",
    propertyAddress: "12 Acacia Avenue, Kharisa",
    accountNumber: "KH-0184-01",
    from: day("2026-10-01"),
    to: day("2026-12-31"),
    currency: "USD",
    openingBalance: 120.5,
    closingBalance: 1234.56,
    transactions,
    generatedAt: day("2027-01-04"),
    recordsAsOf: day("2027-01-03"),
  };
}

describe("statementPdf", () => {
  it("carries the account, the period, the name as written, the lines and the balances", async () => {
    const pages = pdfPages(
      await statementPdf(
        statement([
          line("Water · Nov 2026", 42.1, "2026-11-02"),
          line("Payment received", -30, "2026-11-20"),
        ]),
        () => {},
      ),
    );
    expect(pages).toHaveLength(1);
    const text = pages[0] ?? "";
    for (const expected of [
      "Kharisa Municipal Council",
      "Renée O’Connor",
      "KH-0184-01",
      "1 Oct 2026 to 31 Dec 2026",
      "USD 120.50",
      "USD 1,234.56",
      "Water · Nov 2026",
      "USD 42.10",
      "USD -30.00",
      "Generated on 4 Jan 2027 at 10:00 from the council's records as of 3 Jan 2027 at 10:00.",
      "Page 1 of 1",
    ]) {
      expect(text).toContain(expected);
    }
  });

  it("turns the page for a long statement, numbering each page against the count and reporting progress", async () => {
    const transactions = Array.from({ length: 400 }, (_, index) =>
      line(`Refuse collection · week ${index + 1}`, 5, "2026-11-02"),
    );
    const progress: number[] = [];
    const pages = pdfPages(
      await statementPdf(statement(transactions), (fraction) => progress.push(fraction)),
    );
    expect(pages.length).toBeGreaterThan(5);
    pages.forEach((page, index) => {
      expect(page).toContain(`Page ${index + 1} of ${pages.length}`);
      // The column headings come back on every page the table runs over.
      if (page.includes("Refuse collection")) expect(page).toContain("Description");
    });
    expect(pages.join("")).toContain("week 400");
    expect(progress.at(-1)).toBe(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it("says so when the period had no movement", async () => {
    const [page] = pdfPages(await statementPdf(statement([]), () => {}));
    expect(page).toContain("No account movement occurred during this period.");
  });
});

describe("statementTotals", () => {
  it("sums charges and credits per currency, exactly to the cent", () => {
    expect(
      statementTotals([
        line("a", 0.1, "2026-11-01"),
        line("b", 0.2, "2026-11-01"),
        line("c", -0.3, "2026-11-01"),
        line("d", 1500, "2026-11-01", "ZWG"),
      ]),
    ).toEqual([
      { currency: "USD", charges: 0.3, credits: -0.3 },
      { currency: "ZWG", charges: 1500, credits: 0 },
    ]);
  });
});
