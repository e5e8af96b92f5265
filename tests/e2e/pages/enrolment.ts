import type { Page } from "@playwright/test";

/**
 * The enrolment's QR code as the pixels a camera would see: the drawn SVG painted onto a canvas at
 * eight pixels a module, returned as RGBA for a decoder.
 */
export async function qrCodePixels(page: Page): Promise<{ data: number[]; width: number; height: number }> {
  return page.getByRole("img", { name: "QR code of the setup link" }).evaluate(async (svg) => {
    const side = (svg as SVGSVGElement).viewBox.baseVal.width * 8;
    const image = new Image(side, side);
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0, side, side);
    return { data: [...context.getImageData(0, 0, side, side).data], width: side, height: side };
  });
}

/** The enrolment's steps: the setup key and its code, then the recovery codes to keep. */
export function enrolmentSteps(page: Page) {
  return {
    setupKey: page.getByLabel("Setup key"),
    qrCode: page.getByRole("img", { name: "QR code of the setup link" }),
    copyKey: page.getByRole("button", { name: "Copy key" }),
    code: page.getByLabel("Authenticator code"),
    verify: page.getByRole("button", { name: "Verify and continue" }),
    recoveryCodes: page.getByRole("list", { name: "Recovery codes" }),
    saveAsFile: page.getByRole("button", { name: "Save as a file" }),
    codesSaved: page.getByRole("button", { name: "I have saved my recovery codes" }),
  };
}
