import { describe, expect, it } from "vitest";
import { pdfLibraryChunkGroup } from "./pdf-chunk-groups";

const noGraph = { getModuleInfo: () => null };

describe("pdfLibraryChunkGroup", () => {
  it.each([
    ["/app/node_modules/jspdf/dist/jspdf.es.min.js", "pdf-library"],
    ["/app/node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf?inline", "pdf-library"],
    ["C:\\app\\node_modules\\fflate\\esm\\browser.js", "pdf-library"],
    ["/app/node_modules/html2canvas/dist/html2canvas.esm.js", "pdf-library-extras"],
    ["/app/node_modules/core-js/modules/es.promise.js", "pdf-library-extras"],
    ["/app/node_modules/react/index.js", null],
    ["/app/src/shared/pdf/pdf-composer.ts", null],
    // A name that only starts like one of them.
    ["/app/node_modules/rafael/index.js", null],
  ])("puts %s in %s", (id, chunk) => {
    expect(pdfLibraryChunkGroup().name(id, noGraph)).toBe(chunk);
  });
});
