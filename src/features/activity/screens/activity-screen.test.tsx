import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Binding } from "@/framework/app-navigator";
import { ActivityRepository } from "@/shared/data/activity-repository";
import type { JsonObject } from "@/shared/models/json";
import { renderRoute } from "@/testing/render-screen";
import { anActivityJson } from "@/testing/resident-fixtures";
import { ActivityController } from "../controllers/activity-controller";
import { ActivityScreen } from "./activity-screen";

const binding: Binding<"/app"> = (registry) => {
  registry.lazyPut(ActivityController, () => new ActivityController(registry.find(ActivityRepository)));
};

const renderFeed = (...replies: JsonObject[]) =>
  renderRoute({ name: "/app", screen: ActivityScreen, binding }, (api) => api.answer("activity", ...replies));

const feed = {
  data: [
    anActivityJson({ type: "payment", title: "Paid", receiptId: "rc-7" }),
    anActivityJson({ type: "charge", title: "Rates" }),
    anActivityJson({ type: "charge", title: "Water" }),
  ],
};

describe("ActivityScreen", () => {
  it("shows the filter choices in order with All selected, and filters on a choice", async () => {
    renderFeed(feed);
    await screen.findByText("Paid");
    const choices = screen.getAllByRole("radio");
    expect(choices.map((choice) => choice.closest("label")?.textContent)).toEqual([
      "All",
      "Payments",
      "Charges",
      "Reversals",
      "Balances",
    ]);
    expect(screen.getByRole("radio", { name: "All" })).toHaveProperty("checked", true);

    fireEvent.click(screen.getByRole("radio", { name: "Charges" }));
    expect(screen.getByRole("radio", { name: "Charges" })).toHaveProperty("checked", true);
    expect(screen.queryByText("Paid")).toBeNull();
    expect(screen.getByText("Rates")).toBeTruthy();

    fireEvent.click(screen.getByRole("radio", { name: "Reversals" }));
    expect(screen.queryByText("Rates")).toBeNull();
    expect(screen.queryByText("No account activity yet")).toBeNull();
  });

  it("opens the receipt of a row that has one; other rows are not buttons", async () => {
    const { top } = renderFeed(feed);
    await screen.findByText("Paid");
    expect(screen.queryByRole("button", { name: /Rates/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Paid/ }));
    expect(top()).toEqual({ name: "/receipts/detail", args: { receiptId: "rc-7" } });
  });

  it("keeps the chosen filter when refreshed", async () => {
    const { api } = renderFeed(feed, { data: [anActivityJson({ type: "charge", title: "Refuse" })] });
    await screen.findByText("Paid");
    fireEvent.click(screen.getByRole("radio", { name: "Charges" }));
    fireEvent.click(screen.getByRole("button", { name: "Refresh activity" }));
    expect(await screen.findByText("Refuse")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Charges" })).toHaveProperty("checked", true);
    expect(api.calls).toHaveLength(2);
  });

  it("shows the feed's own empty texts", async () => {
    renderFeed({ data: [] });
    expect(await screen.findByText("No account activity yet")).toBeTruthy();
    expect(screen.getByText("Verified charges and payments will appear here.")).toBeTruthy();
  });
});
