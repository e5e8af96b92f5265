import {
  mdiBullhornOutline,
  mdiCalendarMonthOutline,
  mdiCheckDecagramOutline,
  mdiFileDocumentOutline,
  mdiGavel,
} from "@mdi/js";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { JsonObject } from "@/shared/models/json";
import { renderRoute } from "@/testing/render-screen";
import { deferredReply, settle } from "@/testing/resident-fixtures";
import { NotificationsBinding } from "../notifications-binding";
import NotificationsScreen from "./notifications-screen";

const renderNotices = (
  notices: JsonObject[],
  ...readAnswers: (JsonObject | Error | (() => Promise<JsonObject>))[]
) =>
  renderRoute(
    { name: "/notifications", screen: NotificationsScreen, binding: NotificationsBinding },
    (api) => {
      api.answer("notifications", { data: notices });
      api.answer("notifications/n1/read", ...readAnswers);
    },
  );

const row = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}`) });
const iconOf = (title: string) => row(title).querySelector("path")?.getAttribute("d");
const isShownUnread = (title: string) => row(title).classList.contains("notice-row--unread");

describe("NotificationsScreen", () => {
  it.each([
    ["payment_confirmed", mdiCheckDecagramOutline],
    ["bill_available", mdiFileDocumentOutline],
    ["arrangement_updated", mdiCalendarMonthOutline],
    ["dispute_updated", mdiGavel],
    ["council_notice", mdiBullhornOutline],
    ["water_outage", mdiBullhornOutline],
    [null, mdiBullhornOutline],
  ])("a notice of type %s shows its icon", async (type, icon) => {
    renderNotices([{ id: "n1", title: "Notice", ...(type === null ? {} : { type }) }]);
    await screen.findByText("Notice");
    expect(iconOf("Notice")).toBe(icon);
  });

  it("tells unread from read and shows the date only when sent", async () => {
    renderNotices([
      { id: "n1", title: "Bill ready", isRead: false, sentAt: "2025-03-01T08:30:00" },
      { id: "n2", title: "Paid", isRead: true },
    ]);
    await screen.findByText("Bill ready");
    expect([isShownUnread("Bill ready"), isShownUnread("Paid")]).toEqual([true, false]);
    expect(row("Bill ready").textContent).toContain("1 Mar 2025 · 08:30");
    expect(row("Bill ready").textContent).toContain("unread");
    expect(row("Paid").textContent).toBe("Paid");
  });

  it("a tap shows the notice read at once and unread again when the service refuses", async () => {
    const answer = deferredReply();
    const { api } = renderNotices([{ id: "n1", title: "Bill ready" }], answer.reply);
    await screen.findByText("Bill ready");
    fireEvent.click(row("Bill ready"));
    expect(isShownUnread("Bill ready")).toBe(false);
    answer.fail(new AppException({ message: "Not now.", type: AppErrorType.server }));
    await settle();
    expect(isShownUnread("Bill ready")).toBe(true);
    expect(screen.getByRole("alert").textContent).toBe("Not now.");
    expect(api.calls.map((call) => call.method)).toEqual(["GET", "PATCH"]);
  });

  it("shows the empty face with its texts", async () => {
    renderNotices([]);
    expect(await screen.findByText("No notifications")).toBeTruthy();
    expect(
      screen.getByText("Payment confirmations, bills, council notices and case updates will appear here."),
    ).toBeTruthy();
  });
});
