import { expect, test } from "@playwright/test";

test("a local cache that cannot be opened stops start-up with a visible message", async ({ page }) => {
  await page.addInitScript(() => {
    // What a browser does when site storage is blocked.
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  await page.goto("/");
  await expect(page.getByRole("alert")).toHaveText(
    "OVRIN Resident could not start on this device. Close it and open it again.",
  );
});

test("the app is installable: a manifest and an icon are served", async ({ request }) => {
  const manifest = await (await request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ name: "OVRIN Resident", display: "standalone", start_url: "/" });
  expect((await request.get("/icon.svg")).headers()["content-type"]).toContain("image/svg+xml");
});
