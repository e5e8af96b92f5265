import { type APIRequestContext, expect, type Page, type Request } from "@playwright/test";

export const FAULT_REPORTS_PATH = "/api/v1/fault-reports";
export const GPS_PHOTO = new URL("../../fixtures/photos/gps-photo.jpg", import.meta.url).pathname;

export interface SimFaultReport {
  reference: string;
  status: string;
  description: string;
  place: { description: string };
  photos: { id: string }[];
  councilResponse: string | null;
}

/** The form's controls, by the labels the resident reads. */
export function faultForm(page: Page) {
  const main = page.getByRole("main");
  return {
    category: main.getByLabel("Category"),
    description: main.getByLabel("Description"),
    place: main.getByLabel("Place", { exact: true }),
    choice: (name: "My location" | "One of my properties" | "Describe the place") =>
      main.getByRole("radio", { name }),
    useMyLocation: main.getByRole("button", { name: "Use my location" }),
    addPhoto: main.getByRole("button", { name: "Add a photo" }),
    review: main.getByRole("button", { name: "Review report" }),
    send: main.getByRole("button", { name: "Send report" }),
    alert: main.getByRole("alert"),
  };
}

/** The list's report cards, each with its category as a heading; their updates are lists of their own. */
export function reportCards(page: Page) {
  return page
    .getByRole("main")
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading", { level: 2 }) });
}

/** From the dashboard's card to the form, its categories loaded. */
export async function openFaultForm(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Report a fault" }).click();
  await expect(page.getByRole("heading", { name: "Report a fault", level: 1 })).toBeVisible();
  await expect(faultForm(page).category).toBeVisible();
}

/** Picks the fixture through the file chooser that "Add a photo" opens. */
export async function addPhoto(page: Page, file = GPS_PHOTO): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await faultForm(page).addPhoto.click();
  await (await chooser).setFiles(file);
}

/** The resident's reports as the council service holds them, newest first. */
export async function councilFaultReports(
  request: APIRequestContext,
  nationalId: string,
): Promise<SimFaultReport[]> {
  const reply = await request.get(`/__sim/fault-reports?nationalId=${nationalId}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: SimFaultReport[] }).data;
}

/** Every report the page sends, in order. */
export function reportPosts(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === FAULT_REPORTS_PATH)
      seen.push(request);
  });
  return seen;
}

/** Width and height from a JPEG's frame header. */
export function jpegSize(jpeg: Buffer): { width: number; height: number } | undefined {
  for (let at = 2; at + 9 < jpeg.length; ) {
    if (jpeg[at] !== 0xff) return undefined;
    const marker = jpeg[at + 1] ?? 0;
    const length = jpeg.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return undefined;
}

/** The list of the resident's reports, with those still waiting on the device above it. */
export function faultReports(page: Page) {
  return {
    title: page.getByRole("heading", { name: "My fault reports", level: 1 }),
    reportFault: page.getByRole("button", { name: "Report a fault" }),
    waiting: page.getByRole("region", { name: "On this device" }),
  };
}

/** What the form shows once the report is sent, or waits to be. */
export function faultReportOutcome(page: Page) {
  return {
    reported: page.getByRole("heading", { name: "Fault reported" }),
    myReports: page.getByRole("button", { name: "My fault reports" }),
  };
}
