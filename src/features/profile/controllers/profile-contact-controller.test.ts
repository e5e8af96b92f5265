import { describe, expect, it } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { ThemeController } from "@/core/theme/council-theme";
import { ServiceRegistry } from "@/framework/service-registry";
import { ProfileRepository } from "@/shared/data/profile-repository";
import type { JsonObject } from "@/shared/models/json";
import { ResidentProfile } from "@/shared/models/resident-models";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { ProfileContactBinding } from "../profile-contact-binding";
import {
  CONTACT_AWAITING_VERIFICATION_MESSAGE,
  CONTACT_UPDATED_MESSAGE,
  ProfileContactController,
} from "./profile-contact-controller";

const PATH = "profile/contact-details";

const residentJson = {
  name: "Tendai Moyo",
  firstName: "Tendai",
  lastName: "Moyo",
  residentNumber: "RES-0042",
  nationalIdMasked: "63-•••••••-C33",
  phoneNumber: "+263 77 123 4567",
  email: "tendai@example.org",
  physicalAddress: "12 Jacaranda Avenue\nMabelreign",
} satisfies JsonObject;

const refused = (fieldErrors: Record<string, string[]> = {}) =>
  new AppException({
    message: "Check the highlighted details.",
    type: AppErrorType.validation,
    statusCode: 422,
    fieldErrors,
  });

/** The real repository over a fake transport, and a signed-in resident unless told otherwise. */
function setUp(resident: JsonObject | null = residentJson) {
  const api = new FakeApiGateway();
  const store = new MemorySessionStore();
  const auth = new AuthService(api, store, new ThemeController(), new FakeNavigation());
  if (resident) auth.applyResident(ResidentProfile.fromJson(resident));
  const repository = new ProfileRepository(api);
  const controller = new ProfileContactController(repository, auth);
  controller.onInit();
  return { api, auth, controller };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe("ProfileContactController fields", () => {
  it("starts from the signed-in profile", () => {
    const { controller } = setUp();
    expect(controller.phoneField.text).toBe("+263 77 123 4567");
    expect(controller.emailField.text).toBe("tendai@example.org");
    expect(controller.addressField.text).toBe("12 Jacaranda Avenue\nMabelreign");
  });

  it.each([
    ["no profile is known", null],
    ["the profile has no contact details", { name: "Tendai Moyo" }],
  ])("starts empty when %s", (_case, resident) => {
    const { controller } = setUp(resident);
    expect([controller.phoneField.text, controller.emailField.text, controller.addressField.text]).toEqual([
      "",
      "",
      "",
    ]);
  });

  it("is built by its binding from the registry and releases its inputs with the route", () => {
    const { api, auth } = setUp();
    const registry = new ServiceRegistry({ scheduleFrame: () => {} });
    registry.put(ProfileRepository, new ProfileRepository(api), { permanent: true });
    registry.put(AuthService, auth, { permanent: true });
    const scope = registry.createScope();
    registry.runInScope(scope, () => ProfileContactBinding(registry, {}));

    const controller = registry.find(ProfileContactController);
    expect(controller.emailField.text).toBe("tendai@example.org");

    registry.releaseScope(scope);
    expect(controller.isClosed).toBe(true);
    controller.emailField.set("late@example.org");
    expect(controller.emailField.text).toBe("tendai@example.org");
    expect(registry.isRegistered(ProfileContactController)).toBe(false);
  });
});

describe("ProfileContactController submit", () => {
  it("sends all three keys trimmed, blanks as null, and keeps what was typed", async () => {
    const { api, controller } = setUp();
    controller.phoneField.set("  +263 77 000 1111 ");
    controller.emailField.set("   ");
    controller.addressField.set("\t4 Baobab Close  ");
    api.answer(PATH, { data: {} });
    await controller.submit();

    expect(api.calls).toEqual([
      expect.objectContaining({
        method: "PATCH",
        path: PATH,
        body: { phoneNumber: "+263 77 000 1111", email: null, physicalAddress: "4 Baobab Close" },
      }),
    ]);
    expect(controller.phoneField.text).toBe("  +263 77 000 1111 ");
    expect(controller.emailField.text).toBe("   ");
  });

  it.each([
    ["required is true", { required: true }, CONTACT_AWAITING_VERIFICATION_MESSAGE],
    ["required is the text true", { required: "true" }, CONTACT_UPDATED_MESSAGE],
    ["required is false", { required: false }, CONTACT_UPDATED_MESSAGE],
    ["contactVerification is missing", undefined, CONTACT_UPDATED_MESSAGE],
    ["contactVerification is not an object", true, CONTACT_UPDATED_MESSAGE],
  ])("confirms the save when %s", async (_case, contactVerification, message) => {
    const { api, controller } = setUp();
    const data: JsonObject = contactVerification === undefined ? {} : { contactVerification };
    api.answer(PATH, { data });
    await controller.submit();
    expect(controller.successMessage).toBe(message);
    expect(controller.error).toBeUndefined();
    expect(controller.saving).toBe(false);
  });

  it("makes the returned resident the signed-in profile", async () => {
    const { api, auth, controller } = setUp();
    controller.emailField.set("");
    api.answer(PATH, {
      data: {
        resident: { ...residentJson, email: null, phoneNumber: "+263 71 999 0000" },
        contactVerification: { required: false },
      },
    });
    await controller.submit();
    expect(auth.resident?.email).toBeUndefined();
    expect(auth.resident?.phoneNumber).toBe("+263 71 999 0000");
    expect(auth.resident?.name).toBe("Tendai Moyo");
  });

  it.each([
    ["has no resident", {}],
    ["has a resident that is not an object", { resident: "Tendai" }],
  ])("leaves the profile as it was when the answer %s", async (_case, data) => {
    const { api, auth, controller } = setUp();
    const before = auth.resident;
    api.answer(PATH, { data });
    await controller.submit();
    expect(auth.resident).toBe(before);
    expect(controller.successMessage).toBe(CONTACT_UPDATED_MESSAGE);
  });

  it("shows a refusal with the service's field messages, then a later save replaces it", async () => {
    const { api, auth, controller } = setUp();
    const before = auth.resident;
    controller.emailField.set("not-an-address");
    api.answer(
      PATH,
      refused({ email: ["Enter a valid e-mail address.", ""], nationalId: ["Not yours to change."] }),
      { data: { contactVerification: { required: true } } },
    );

    await controller.submit();
    expect(controller.error).toBe("Check the highlighted details.");
    expect(controller.fieldErrors).toEqual({ email: ["Enter a valid e-mail address."] });
    expect(controller.successMessage).toBeUndefined();
    expect(controller.emailField.text).toBe("not-an-address");
    expect(auth.resident).toBe(before);
    expect(controller.saving).toBe(false);

    await controller.submit();
    expect(controller.error).toBeUndefined();
    expect(controller.fieldErrors).toEqual({});
    expect(controller.successMessage).toBe(CONTACT_AWAITING_VERIFICATION_MESSAGE);
  });

  it("is saving while the request runs, clears the last message, and ignores a second submit", async () => {
    const { api, controller } = setUp();
    const reply = deferred<JsonObject>();
    api.answer(PATH, { data: {} }, () => reply.promise);
    await controller.submit();
    expect(controller.successMessage).toBe(CONTACT_UPDATED_MESSAGE);

    const running = controller.submit();
    expect(controller.saving).toBe(true);
    expect(controller.successMessage).toBeUndefined();
    await controller.submit();
    expect(api.calls).toHaveLength(2);

    reply.resolve({ data: {} });
    await running;
    expect(controller.saving).toBe(false);
  });

  it("passes on failures that are not service failures and still ends saving", async () => {
    const { api, controller } = setUp();
    api.answer(PATH, new TypeError("bug"));
    await expect(controller.submit()).rejects.toThrow("bug");
    expect(controller.saving).toBe(false);
    expect(controller.error).toBeUndefined();
  });
});
