import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { ArrangementCase, DisputeCase } from "./case-models";
import type { JsonObject } from "./json";

describe("DisputeCase.fromJson", () => {
  it("reads a full dispute, passing over the category", () => {
    const read = DisputeCase.fromJson({
      reference: "DSP-1042",
      accountId: 41,
      accountNumber: "ACC-41",
      category: "billing_error",
      subject: "Water charge",
      description: "Meter was read twice",
      status: "awaiting_information",
      councilResponse: "Please send a photo of the meter",
      createdAt: "2025-03-01T08:30:00.250+02:00",
    });
    expect(read).toEqual(
      new DisputeCase({
        reference: "DSP-1042",
        accountNumber: "ACC-41",
        subject: "Water charge",
        description: "Meter was read twice",
        status: "awaiting_information",
        councilResponse: "Please send a photo of the meter",
        createdAt: new Date(Date.UTC(2025, 2, 1, 6, 30, 0, 250)),
      }),
    );
  });

  it.each<[string, JsonObject]>([
    ["an empty object", {}],
    [
      "nulls everywhere",
      { reference: null, status: null, councilResponse: null, createdAt: null, accountId: null },
    ],
  ])("reads %s as the defaults", (_, json) => {
    expect(DisputeCase.fromJson(json)).toEqual(
      new DisputeCase({
        reference: "",
        accountNumber: "",
        subject: "",
        description: "",
        status: "open",
        councilResponse: undefined,
        createdAt: undefined,
      }),
    );
  });

  it.each<[string, JsonObject, Partial<DisputeCase>]>([
    ["a numeric reference as its digits", { reference: 1042 }, { reference: "1042" }],
    ["an unknown status unchanged", { status: "escalated" }, { status: "escalated" }],
    ["a createdAt that is not a date as absent", { createdAt: "last week" }, { createdAt: undefined }],
    [
      "a date without a time as local midnight",
      { createdAt: "2025-03-01" },
      { createdAt: new Date(2025, 2, 1) },
    ],
  ])("reads %s", (_, json, expected) => {
    expect(DisputeCase.fromJson(json)).toMatchObject(expected);
  });
});

describe("ArrangementCase.fromJson", () => {
  it("reads a full arrangement, passing over notes and createdAt", () => {
    const read = ArrangementCase.fromJson({
      reference: "ARR-7",
      accountId: 41,
      accountNumber: "ACC-41",
      status: "approved",
      requestedAmount: "250.00",
      currency: "ZWG",
      requestedInstallments: 6.0,
      preferredStartDate: "2025-04-01",
      councilResponse: "Approved from April",
      notes: "Paid monthly",
      createdAt: "2025-03-01T08:30:00Z",
    });
    expect(read).toEqual(
      new ArrangementCase({
        reference: "ARR-7",
        accountNumber: "ACC-41",
        status: "approved",
        requestedAmount: 250,
        requestedInstallments: 6,
        preferredStartDate: new Date(2025, 3, 1),
        councilResponse: "Approved from April",
        currency: "ZWG",
      }),
    );
  });

  it("reads an empty object as the defaults", () => {
    expect(ArrangementCase.fromJson({})).toEqual(
      new ArrangementCase({
        reference: "",
        accountNumber: "",
        status: "pending",
        requestedAmount: 0,
        requestedInstallments: 0,
        preferredStartDate: undefined,
        councilResponse: undefined,
        currency: undefined,
      }),
    );
  });

  it.each<[string, JsonObject, Partial<ArrangementCase>]>([
    ["a blank currency as none", { currency: "  " }, { currency: undefined }],
    ["an amount as a number", { requestedAmount: 250 }, { requestedAmount: 250 }],
    ["an amount as text", { requestedAmount: "250" }, { requestedAmount: 250 }],
    ["an amount without a number as 0", { requestedAmount: "two hundred" }, { requestedAmount: 0 }],
    ["instalments cut toward zero", { requestedInstallments: 12.9 }, { requestedInstallments: 12 }],
    ["null instalments as 0", { requestedInstallments: null }, { requestedInstallments: 0 }],
    [
      "a start date that is not a date as absent",
      { preferredStartDate: "soon" },
      { preferredStartDate: undefined },
    ],
  ])("reads %s", (_, json, expected) => {
    expect(ArrangementCase.fromJson(json)).toMatchObject(expected);
  });
});

describe("numeric keys of cases", () => {
  it.each<[string, () => unknown]>([
    ["a dispute's accountId as text", () => DisputeCase.fromJson({ accountId: "41" })],
    ["an arrangement's accountId as an object", () => ArrangementCase.fromJson({ accountId: { id: 41 } })],
    ["instalments as text", () => ArrangementCase.fromJson({ requestedInstallments: "12" })],
  ])("rejects %s as an unreadable reply", (_, read) => {
    expect(read).toThrow(AppException);
    expect(read).toThrow(expect.objectContaining({ type: AppErrorType.server }));
  });
});
