import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { LoadState } from "@/shared/controllers/load-state";
import { NotificationsRepository } from "@/shared/data/notifications-repository";
import type { JsonObject } from "@/shared/models/json";
import { aRepository, deferredReply, settle } from "@/testing/resident-fixtures";
import { NotificationsController } from "./notifications-controller";

const notice = (id: string, isRead: boolean, overrides: JsonObject = {}): JsonObject => ({
  id,
  type: "bill_available",
  title: `Notice ${id}`,
  isRead,
  ...overrides,
});

const list = { data: [notice("n1", false), notice("n2", true), notice("n3", false)] };
const refused = () =>
  new AppException({ message: "Could not mark the notice read.", type: AppErrorType.server });

async function loaded(...readAnswers: (JsonObject | Error | (() => Promise<JsonObject>))[]) {
  const { api, repository } = aRepository(NotificationsRepository);
  api.answer("notifications", list);
  api.answer("notifications/n1/read", ...readAnswers);
  const controller = new NotificationsController(repository);
  await controller.load();
  return { api, controller };
}

const readFlags = (controller: NotificationsController) => controller.notices.map(({ isRead }) => isRead);
const at = (controller: NotificationsController, index: number) => {
  const shown = controller.notices[index];
  if (!shown) throw new Error(`no notice at ${index}`);
  return shown;
};

describe("NotificationsController", () => {
  it("loads on start, in the service's order, and is empty without notices", async () => {
    const { api, repository } = aRepository(NotificationsRepository);
    api.answer("notifications", list, { data: [] });
    const controller = new NotificationsController(repository);
    controller.onInit();
    expect(controller.state).toBe(LoadState.loading);
    await settle();
    expect(controller.notices.map(({ id }) => id)).toEqual(["n1", "n2", "n3"]);
    expect(controller.state).toBe(LoadState.content);
    await controller.load();
    expect(controller.state).toBe(LoadState.empty);
  });

  it("a failed load shows offline for a lost connection and keeps the notices", async () => {
    const { controller, api } = await loaded();
    api.answer("notifications", new AppException({ message: "No connection.", type: AppErrorType.network }));
    await controller.load();
    expect([controller.state, controller.error]).toEqual([LoadState.offline, "No connection."]);
    expect(controller.notices).toHaveLength(3);
  });

  it("shows a notice read at once, then the service's version", async () => {
    const answer = deferredReply();
    const { api, controller } = await loaded(answer.reply);
    const marking = controller.markRead(at(controller, 0));
    expect(readFlags(controller)).toEqual([true, true, false]);
    answer.release({ data: notice("n1", true, { title: "Bill for May" }) });
    await marking;
    expect(at(controller, 0).title).toBe("Bill for May");
    expect(api.calls.at(-1)).toMatchObject({ method: "PATCH", path: "notifications/n1/read" });
  });

  it("turns the notice unread again with the message when the service refuses, until a fresh list", async () => {
    const { api, controller } = await loaded(refused());
    const tapped = at(controller, 0);
    await controller.markRead(tapped);
    expect(at(controller, 0)).toBe(tapped);
    expect(readFlags(controller)).toEqual([false, true, false]);
    expect(controller.error).toBe("Could not mark the notice read.");
    expect(controller.state).toBe(LoadState.content);

    api.answer("notifications", list);
    await controller.load();
    expect(controller.error).toBeUndefined();
  });

  it.each([
    { order: "refused, then another goes through", answers: ["refuse", "accept"], error: undefined },
    {
      order: "another goes through, then one is refused",
      answers: ["accept", "refuse"],
      error: "Could not mark the notice read.",
    },
  ])(
    "the refusal's message after two taps answered in the order $order: $error",
    async ({ answers, error }) => {
      const { api, controller } = await loaded();
      const replies = { n1: deferredReply(), n3: deferredReply() };
      api.answer("notifications/n1/read", replies.n1.reply);
      api.answer("notifications/n3/read", replies.n3.reply);
      const first = controller.markRead(at(controller, 0));
      const second = controller.markRead(at(controller, 2));
      // The first answer is n1's, the second n3's; each is a refusal or the read notice.
      const answer = async (id: "n1" | "n3", how: string | undefined) => {
        if (how === "refuse") replies[id].fail(refused());
        else replies[id].release({ data: notice(id, true) });
        await settle();
      };
      await answer("n1", answers[0]);
      await answer("n3", answers[1]);
      await Promise.all([first, second]);
      expect(controller.error).toBe(error);
    },
  );

  it("leaves a failed load's message alone when a mark made before it goes through", async () => {
    const answer = deferredReply();
    const { api, controller } = await loaded(answer.reply);
    const marking = controller.markRead(at(controller, 0));
    api.answer("notifications", new AppException({ message: "No connection.", type: AppErrorType.network }));
    await controller.load();
    answer.release({ data: notice("n1", true) });
    await marking;
    expect([controller.state, controller.error]).toEqual([LoadState.offline, "No connection."]);
  });

  it("sends nothing for a read notice, nor for a second tap while the first is in flight", async () => {
    const answer = deferredReply();
    const { api, controller } = await loaded(answer.reply);
    const callsBefore = api.calls.length;
    await controller.markRead(at(controller, 1));
    const marking = controller.markRead(at(controller, 0));
    await controller.markRead(at(controller, 0));
    answer.release({ data: notice("n1", true) });
    await marking;
    expect(api.calls.length - callsBefore).toBe(1);
  });

  it("leaves a list reloaded during the request alone", async () => {
    const answer = deferredReply();
    const { api, controller } = await loaded(answer.reply);
    const marking = controller.markRead(at(controller, 0));
    api.answer("notifications", { data: [notice("n9", false), notice("n1", false)] });
    await controller.load();
    answer.fail(refused());
    await marking;
    expect(controller.notices.map(({ id, isRead }) => [id, isRead])).toEqual([
      ["n9", false],
      ["n1", false],
    ]);
  });

  it("keeps the read copy when the answer is about no notice at all", async () => {
    const { controller } = await loaded({ data: null });
    await controller.markRead(at(controller, 0));
    expect([at(controller, 0).id, at(controller, 0).title, at(controller, 0).isRead]).toEqual([
      "n1",
      "Notice n1",
      true,
    ]);
  });
});
