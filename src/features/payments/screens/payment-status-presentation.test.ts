import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/shared/models/json";
import { anIntent } from "../testing/payment-status-fixtures";
import {
  leaveLabel,
  mainAction,
  presentation,
  showsAuthorization,
  showsFootnote,
} from "./payment-status-presentation";

interface PresentationCase {
  intent: JsonObject;
  title: string;
  message: string;
  tone: string;
  colour: string;
  action: string | undefined;
  leave: string;
  footnote: boolean;
}

describe("status presentation", () => {
  const waiting = {
    title: "Waiting for confirmation",
    message: "Your payment has been initiated. We are waiting for confirmation from the payment provider.",
    tone: "information",
    colour: "info",
  };
  it.each<PresentationCase>([
    {
      intent: { status: "paid", receipt: { id: "rc-1" } },
      title: "Payment confirmed",
      message: "OVRIN verified the provider payment and posted it to your council account.",
      tone: "success",
      colour: "success",
      action: "viewReceipt",
      leave: "Back to account",
      footnote: false,
    },
    {
      intent: { status: "paid" },
      title: "Payment confirmed",
      message: "OVRIN verified the provider payment and posted it to your council account.",
      tone: "success",
      colour: "success",
      action: undefined,
      leave: "Back to account",
      footnote: false,
    },
    {
      intent: { status: "failed", failure: { message: "Insufficient wallet balance." } },
      title: "Payment failed",
      message: "Insufficient wallet balance.",
      tone: "danger",
      colour: "danger",
      action: undefined,
      leave: "Leave and check later",
      footnote: false,
    },
    {
      intent: { status: "failed" },
      title: "Payment failed",
      message: "The provider could not complete this payment. Your council account was not credited.",
      tone: "danger",
      colour: "danger",
      action: undefined,
      leave: "Leave and check later",
      footnote: false,
    },
    {
      intent: { status: "cancelled" },
      title: "Payment cancelled",
      message: "The provider cancelled this payment. No council receipt was issued.",
      tone: "neutral",
      colour: "muted",
      action: undefined,
      leave: "Leave and check later",
      footnote: false,
    },
    {
      intent: { status: "expired" },
      title: "Payment expired",
      message: "The authorization period ended before OVRIN received a confirmed payment.",
      tone: "warning",
      colour: "warning",
      action: undefined,
      leave: "Leave and check later",
      footnote: false,
    },
    {
      intent: { status: "exception" },
      title: "Payment needs attention",
      message:
        "OVRIN could not safely verify all payment details. Finance staff can review the reference without creating a duplicate charge.",
      tone: "warning",
      colour: "warning",
      action: "refresh",
      leave: "Leave and check later",
      footnote: true,
    },
    {
      intent: { status: "created" },
      ...waiting,
      action: "refresh",
      leave: "Leave and check later",
      footnote: true,
    },
    {
      intent: { status: "initiating" },
      ...waiting,
      action: "refresh",
      leave: "Leave and check later",
      footnote: true,
    },
    {
      intent: { status: "pending" },
      ...waiting,
      action: "refresh",
      leave: "Leave and check later",
      footnote: true,
    },
    {
      intent: { status: "pending", requiresCouncilReview: true },
      ...waiting,
      action: undefined,
      leave: "Leave and check later",
      footnote: true,
    },
    {
      intent: { status: "reversed" },
      ...waiting,
      action: undefined,
      leave: "Leave and check later",
      footnote: false,
    },
    {
      intent: { status: "refunded" },
      ...waiting,
      action: undefined,
      leave: "Leave and check later",
      footnote: false,
    },
  ])("$intent", ({ intent, title, message, tone, colour, action, leave, footnote }) => {
    const model = anIntent(intent);
    expect(presentation(model)).toMatchObject({ title, message, tone, colour });
    expect(mainAction(model)).toBe(action);
    expect(leaveLabel(model)).toBe(leave);
    expect(showsFootnote(model)).toBe(footnote);
  });

  it.each<{ intent: JsonObject; shown: boolean }>([
    { intent: { status: "pending", authorization: { instructions: "Dial *151#" } }, shown: true },
    { intent: { status: "pending", authorization: { instructions: "" } }, shown: false },
    { intent: { status: "pending" }, shown: false },
    {
      intent: { status: "pending", requiresCouncilReview: true, authorization: { instructions: "x" } },
      shown: false,
    },
    { intent: { status: "paid", authorization: { instructions: "Dial *151#" } }, shown: false },
  ])("authorization instructions for $intent shown: $shown", ({ intent, shown }) => {
    expect(showsAuthorization(anIntent(intent))).toBe(shown);
  });
});
