import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { PhotoCaptureError } from "@/platform/photo-capture";
import { LoadState } from "@/shared/controllers/load-state";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";
import { anAccount, settle } from "@/testing/resident-fixtures";
import { categoriesReply, createdReply, faultHarness, offline } from "../testing/fault-report-harness";
import { type FaultReportController, PlaceKind } from "./fault-report-controller";
import {
  CATEGORY_MESSAGE,
  DESCRIPTION_LONG_MESSAGE,
  DESCRIPTION_SHORT_MESSAGE,
  LOCATION_REFUSED_MESSAGE,
  LOCATION_UNAVAILABLE_MESSAGE,
  PLACE_MESSAGE,
} from "./fault-report-messages";

const withProperty = anAccount({ id: 7, property: { address: "12 Main Street" } });
const withoutProperty = anAccount({ id: 8, property: null });
const photo = (byte: number) => ({ jpeg: new Uint8Array([0xff, 0xd8, byte]), width: 4, height: 3 });
const keyOf = (call: { options?: { headers?: Readonly<Record<string, string>> } } | undefined) =>
  call?.options?.headers?.["Idempotency-Key"];

async function started(options: Parameters<typeof faultHarness>[0] = {}) {
  const harness = faultHarness(options);
  harness.api.answer("fault-categories", categoriesReply);
  harness.outbox.onInit();
  const form = harness.form();
  form.onInit();
  await settle();
  return { ...harness, controller: form };
}

function fill(
  controller: FaultReportController,
  place = "Outside 14 Hill Road",
  description = "A deep pothole.",
) {
  controller.setCategory("pothole");
  controller.placeField.set(place);
  controller.descriptionField.set(description);
}

describe("FaultReportController", () => {
  it("offers the council's categories and the accounts that have a property, the first chosen", async () => {
    const { controller } = await started({ accounts: [withoutProperty, withProperty] });
    expect(controller.categoryList.state).toBe(LoadState.content);
    expect(controller.categoryList.categories.map((category) => category.hint)).toEqual([
      "Is water running into the street?",
      undefined,
    ]);
    expect(controller.properties).toEqual([withProperty]);
    expect(controller.propertyAccountId).toBe(7);
  });

  it("shows the categories kept from an earlier visit when offline", async () => {
    const first = await started();
    const again = faultHarness({ store: first.store });
    again.api.answer("fault-categories", offline(), offline());
    const form = again.form();
    form.onInit();
    await settle();
    expect(form.categoryList.categories.map((category) => category.code)).toEqual(["burst_pipe", "pothole"]);
  });

  it.each<[string, (controller: FaultReportController) => void, string]>([
    ["no category", (c) => c.setCategory(""), CATEGORY_MESSAGE],
    ["a category the council does not list", (c) => c.setCategory("noise"), CATEGORY_MESSAGE],
    ["a typed place of spaces", (c) => c.placeField.set("   "), PLACE_MESSAGE],
    ["a property chosen without any", (c) => c.setPlaceKind(PlaceKind.property), PLACE_MESSAGE],
    ["location chosen but not found", (c) => c.setPlaceKind(PlaceKind.position), PLACE_MESSAGE],
    [
      "nine characters once trimmed",
      (c) => c.descriptionField.set("  123456789  "),
      DESCRIPTION_SHORT_MESSAGE,
    ],
    ["2,001 characters", (c) => c.descriptionField.set("d".repeat(2001)), DESCRIPTION_LONG_MESSAGE],
  ])("does not go to the review with %s", async (_, change, message) => {
    const { controller, api } = await started();
    fill(controller);
    change(controller);
    controller.review();
    expect([controller.reviewing, controller.error]).toEqual([false, message]);
    await controller.submit();
    expect(api.calls.filter((call) => call.path === "fault-reports")).toEqual([]);
  });

  it.each([
    [{ kind: "refused" } as const, LOCATION_REFUSED_MESSAGE],
    [{ kind: "unavailable" } as const, LOCATION_UNAVAILABLE_MESSAGE],
  ])("asks for the position only on the tap, and says so when it is $kind", async (reading, message) => {
    const { controller, location } = await started();
    expect(location.asked).toBe(0);
    location.reading = reading;
    await controller.locate();
    expect([location.asked, controller.position, controller.locationMessage]).toEqual([
      1,
      undefined,
      message,
    ]);
    location.reading = { kind: "position", latitude: -17.8, longitude: 31.03, accuracyMetres: 8.6 };
    await controller.locate();
    expect([controller.position?.accuracyMetres, controller.locationMessage]).toEqual([8.6, undefined]);
  });

  it("sends the position, the description and the photos as one form, then shows the report", async () => {
    const { controller, api, camera } = await started();
    fill(controller, "", "  Water running down the street.  ");
    await controller.locate();
    camera.next.push(
      photo(1),
      undefined,
      new PhotoCaptureError("That picture could not be read."),
      photo(2),
      photo(3),
      photo(4),
    );
    for (let tap = 0; tap < 6; tap += 1) await controller.addPhoto();
    expect(controller.photos).toHaveLength(3);
    expect(controller.photos[0]?.preview).toBe("data:image/jpeg;base64,/9gB");
    controller.removePhoto(0);
    expect(controller.photoMessage).toBeUndefined();
    controller.review();
    expect(controller.reviewing).toBe(true);
    api.answer("fault-reports", createdReply());
    await controller.submit();
    const form = api.calls.find((call) => call.path === "fault-reports")?.form;
    expect([...(form?.keys() ?? [])]).toEqual([
      "category",
      "description",
      "latitude",
      "longitude",
      "accuracy",
      "photos",
      "photos",
    ]);
    expect([form?.get("description"), form?.get("latitude"), form?.get("accuracy")]).toEqual([
      "Water running down the street.",
      "-17.8252",
      "12",
    ]);
    const sent = form?.getAll("photos") as File[];
    expect(
      await Promise.all(sent.map(async (file) => [file.type, [...new Uint8Array(await file.arrayBuffer())]])),
    ).toEqual([
      ["image/jpeg", [0xff, 0xd8, 2]],
      ["image/jpeg", [0xff, 0xd8, 3]],
    ]);
    expect(controller.sent?.reference).toBe("KHCC-FR-000501");
  });

  it("shows a refusal on the form with everything kept, and a changed report goes with a new key", async () => {
    const { controller, api } = await started({ accounts: [withProperty] });
    fill(controller);
    controller.setPlaceKind(PlaceKind.property);
    controller.review();
    api.answer(
      "fault-reports",
      new AppException({
        message: "Choose one of the properties linked to your profile.",
        type: AppErrorType.validation,
        statusCode: 422,
      }),
      createdReply(),
    );
    await controller.submit();
    expect([controller.error, controller.reviewing, controller.descriptionField.text]).toEqual([
      "Choose one of the properties linked to your profile.",
      false,
      "A deep pothole.",
    ]);
    expect(api.calls.find((call) => call.path === "fault-reports")?.form?.get("accountId")).toBe("7");
    controller.descriptionField.set("A deep pothole by the gate.");
    controller.review();
    await controller.submit();
    const [first, second] = api.calls.filter((call) => call.path === "fault-reports");
    expect(keyOf(second)).toEqual(expect.any(String));
    expect(keyOf(second)).not.toBe(keyOf(first));
  });

  it("takes the first property when the accounts came after the form opened", async () => {
    const accounts: MunicipalAccountSummary[] = [];
    const { controller, api } = await started({ accounts });
    accounts.push(withProperty);
    fill(controller);
    controller.setPlaceKind(PlaceKind.property);
    controller.review();
    expect(controller.reviewing).toBe(true);
    api.answer("fault-reports", createdReply());
    await controller.submit();
    expect(api.calls.find((call) => call.path === "fault-reports")?.form?.get("accountId")).toBe("7");
  });

  it("leaves a report made offline waiting, and a double tap keeps it once", async () => {
    const { controller, outbox, connection, api } = await started();
    runInAction(() => {
      connection.online = false;
    });
    fill(controller);
    controller.review();
    await Promise.all([controller.submit(), controller.submit()]);
    expect([controller.waiting, controller.sent, outbox.entries.length]).toEqual([true, undefined, 1]);
    expect(api.calls.filter((call) => call.path === "fault-reports")).toEqual([]);
  });
});
