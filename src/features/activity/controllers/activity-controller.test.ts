import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { LoadState } from "@/shared/controllers/load-state";
import { ActivityRepository } from "@/shared/data/activity-repository";
import { anActivityJson, aRepository, deferredReply, settle } from "@/testing/resident-fixtures";
import { ActivityController, activityOfType } from "./activity-controller";

const feed = [
  anActivityJson({ type: "payment", title: "Paid" }),
  anActivityJson({ type: "charge", title: "Rates" }),
  anActivityJson({ type: "Payment", title: "Capital P" }),
  anActivityJson({ type: null, title: "Untyped" }),
  anActivityJson({ type: "charge", title: "Water" }),
];

function setUp() {
  const { api, repository } = aRepository(ActivityRepository);
  return { api, controller: new ActivityController(repository) };
}

const titles = (controller: ActivityController) =>
  activityOfType(controller.items, controller.filter).map((item) => item.title);

describe("ActivityController", () => {
  it("starts by loading the feed in the order sent", async () => {
    const { api, controller } = setUp();
    api.answer("activity", { data: feed });
    controller.onInit();
    expect(controller.state).toBe(LoadState.loading);
    await settle();
    expect(controller.state).toBe(LoadState.content);
    expect(titles(controller)).toEqual(["Paid", "Rates", "Capital P", "Untyped", "Water"]);
  });

  it("is empty for a feed without entries", async () => {
    const { api, controller } = setUp();
    api.answer("activity", { data: [] });
    await controller.load();
    expect(controller.state).toBe(LoadState.empty);
  });

  it.each([
    ["all", ["Paid", "Rates", "Capital P", "Untyped", "Water"]],
    ["payment", ["Paid"]],
    ["charge", ["Rates", "Water"]],
    ["reversal", []],
    ["balance", []],
  ])("the %s filter lists %j", async (key, expected) => {
    const { api, controller } = setUp();
    api.answer("activity", { data: feed });
    await controller.load();
    controller.setFilter(key);
    expect(titles(controller)).toEqual(expected);
    expect(controller.state).toBe(LoadState.content);
    expect(api.calls).toHaveLength(1);
  });

  it("keeps the filter across a refresh and applies it to the new feed", async () => {
    const { api, controller } = setUp();
    const refreshed = deferredReply();
    api.answer("activity", { data: feed }, refreshed.reply);
    await controller.load();
    controller.setFilter("charge");

    const refresh = controller.load();
    expect(controller.state).toBe(LoadState.loading);
    refreshed.release({ data: [anActivityJson({ type: "charge", title: "Refuse" })] });
    await refresh;

    expect(controller.filter).toBe("charge");
    expect(titles(controller)).toEqual(["Refuse"]);
  });

  it.each([
    [AppErrorType.network, LoadState.offline],
    [AppErrorType.server, LoadState.error],
  ])("a %s failure gives %s with its message and keeps the entries", async (type, state) => {
    const { api, controller } = setUp();
    api.answer("activity", { data: feed }, new AppException({ message: "Service down.", type }));
    await controller.load();
    await controller.load();
    expect([controller.state, controller.error]).toEqual([state, "Service down."]);
    expect(controller.items).toHaveLength(feed.length);
  });
});
