import { fromBase64 } from "@/platform/base64";
import type { JsonObject, JsonValue } from "@/shared/models/json";
import { readNumber, readText, readTextOr } from "@/shared/models/json-rules";

/** Where the fault is: the device's position, one of the resident's properties, or a place in words. */
export type FaultPlace =
  | { kind: "position"; latitude: number; longitude: number; accuracyMetres: number }
  | { kind: "property"; accountId: number; address: string }
  | { kind: "typed"; text: string };

/** A report as the resident reviewed it; photos are the scaled JPEGs, base64, so a draft can wait on the device. */
export interface FaultReportDraft {
  categoryCode: string;
  categoryName: string;
  description: string;
  place: FaultPlace;
  photos: readonly string[];
}

/** The place as the resident sees it on the review and in the outbox. */
export function placeText(place: FaultPlace): string {
  switch (place.kind) {
    case "position":
      return `My location (within ${Math.round(place.accuracyMetres)} m)`;
    case "property":
      return place.address;
    case "typed":
      return place.text;
  }
}

/** The multipart form the service takes: text fields, then each photo as a "photos" part. */
export function draftForm(draft: FaultReportDraft): FormData {
  const form = new FormData();
  form.append("category", draft.categoryCode);
  form.append("description", draft.description);
  const { place } = draft;
  if (place.kind === "position") {
    form.append("latitude", String(place.latitude));
    form.append("longitude", String(place.longitude));
    form.append("accuracy", String(place.accuracyMetres));
  } else if (place.kind === "property") form.append("accountId", String(place.accountId));
  else form.append("place", place.text);
  draft.photos.forEach((photo, index) => {
    form.append("photos", new Blob([fromBase64(photo)], { type: "image/jpeg" }), `photo-${index + 1}.jpg`);
  });
  return form;
}

export function draftJson(draft: FaultReportDraft): JsonObject {
  return { ...draft, place: { ...draft.place }, photos: [...draft.photos] };
}

/** A draft kept on the device; anything that does not read as one gives undefined. */
export function readDraft(value: JsonValue | undefined): FaultReportDraft | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const place = readPlace(value.place);
  const photos = Array.isArray(value.photos) ? value.photos.filter((photo) => typeof photo === "string") : [];
  const categoryCode = readText(value.categoryCode);
  const description = readText(value.description);
  if (place === undefined || !categoryCode || description === undefined) return undefined;
  return {
    categoryCode,
    categoryName: readTextOr(value.categoryName, categoryCode),
    description,
    place,
    photos,
  };
}

function readPlace(value: JsonValue | undefined): FaultPlace | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  if (value.kind === "typed") {
    const text = readText(value.text);
    return text ? { kind: "typed", text } : undefined;
  }
  if (value.kind === "property") {
    const accountId = readNumber(value.accountId);
    return accountId === undefined
      ? undefined
      : { kind: "property", accountId, address: readTextOr(value.address, "") };
  }
  const [latitude, longitude, accuracyMetres] = [value.latitude, value.longitude, value.accuracyMetres].map(
    readNumber,
  );
  if (
    value.kind !== "position" ||
    latitude === undefined ||
    longitude === undefined ||
    accuracyMetres === undefined
  )
    return undefined;
  return { kind: "position", latitude, longitude, accuracyMetres };
}
