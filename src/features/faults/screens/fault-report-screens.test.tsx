import { fireEvent, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import type { Binding } from "@/framework/app-navigator";
import { renderRoute } from "@/testing/render-screen";
import { anAccount, settle } from "@/testing/resident-fixtures";
import { FaultReportController } from "../controllers/fault-report-controller";
import { LOCATION_REFUSED_MESSAGE, WAITING_MESSAGE } from "../controllers/fault-report-messages";
import { FaultReportsController } from "../controllers/fault-reports-controller";
import { aDraft, categoriesReply, faultHarness } from "../testing/fault-report-harness";
import FaultReportScreen from "./fault-report/fault-report-screen";
import FaultReportsScreen from "./fault-reports/fault-reports-screen";

describe("FaultReportsScreen", () => {
  it("shows what waits on the device by its place, with the waiting sentence, and cancels one", async () => {
    const harness = faultHarness();
    runInAction(() => {
      harness.connection.online = false;
    });
    harness.outbox.onInit();
    await harness.outbox.submit(aDraft(), "k-1");
    await harness.outbox.submit(
      aDraft({ place: { kind: "position", latitude: 1, longitude: 2, accuracyMetres: 7.6 } }),
      "k-2",
    );
    const binding: Binding<"/faults"> = (registry) => {
      registry.lazyPut(
        FaultReportsController,
        () => new FaultReportsController(harness.repository, harness.outbox),
      );
    };
    harness.api.answer("fault-reports", { data: [] });
    renderRoute({ name: "/faults", screen: FaultReportsScreen, binding });
    const waiting = within(await screen.findByRole("region", { name: "On this device" }));
    const [first, second] = waiting.getAllByRole("listitem").map((item) => within(item));
    expect(first?.getByText("Outside 14 Hill Road")).toBeTruthy();
    expect(first?.getByRole("status").textContent).toBe(WAITING_MESSAGE);
    expect(second?.getByText("My location (within 8 m)")).toBeTruthy();
    fireEvent.click(first?.getByRole("button", { name: "Cancel this report" }) as HTMLElement);
    await settle();
    expect(waiting.getAllByRole("listitem")).toHaveLength(1);
    expect(harness.store.outbox.map((entry) => entry.key)).toEqual(["k-2"]);
  });
});

describe("FaultReportScreen", () => {
  function renderForm(accounts = [anAccount({ id: 7, property: { address: "12 Main Street" } })]) {
    const harness = faultHarness({ accounts });
    harness.api.answer("fault-categories", categoriesReply);
    const binding: Binding<"/faults/report"> = (registry) => {
      registry.lazyPut(FaultReportController, harness.form);
    };
    renderRoute({ name: "/faults/report", screen: FaultReportScreen, binding });
    return harness;
  }

  it("asks the chosen category's question, and offers properties only when the resident has one", async () => {
    renderForm([anAccount({ id: 8, property: null })]);
    const category = (await screen.findByLabelText("Category")) as HTMLSelectElement;
    expect(screen.queryByText("Is water running into the street?")).toBeNull();
    fireEvent.change(category, { target: { value: "burst_pipe" } });
    expect(screen.getByText("Is water running into the street?")).toBeTruthy();
    expect(screen.getAllByRole("radio").map((radio) => radio.closest("label")?.textContent)).toEqual([
      "My location",
      "Describe the place",
    ]);
  });

  it("says when the position is refused, and shows its accuracy once found", async () => {
    const { location } = renderForm();
    fireEvent.click(await screen.findByRole("radio", { name: "My location" }));
    expect(location.asked).toBe(0);
    location.reading = { kind: "refused" };
    fireEvent.click(screen.getByRole("button", { name: "Use my location" }));
    expect(await screen.findByText(LOCATION_REFUSED_MESSAGE)).toBeTruthy();
    location.reading = { kind: "position", latitude: 1, longitude: 2, accuracyMetres: 23.4 };
    fireEvent.click(screen.getByRole("button", { name: "Use my location" }));
    expect(await screen.findByText("Location found, accurate to about 23 m.")).toBeTruthy();
    expect(screen.queryByText(LOCATION_REFUSED_MESSAGE)).toBeNull();
  });
});
