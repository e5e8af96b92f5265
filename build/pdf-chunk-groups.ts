import type { ChunkGroup } from "./start-chunk-groups.ts";

// The PDF library and the font it embeds, and the optional parts it loads only for drawing HTML and
// SVG, which this app never asks of it. Each is fetched when a resident first makes a PDF.
const LIBRARY = /[\\/]node_modules[\\/](jspdf|fflate|fast-png|iobuffer|pako|dejavu-fonts-ttf)[\\/]/;
const EXTRAS =
  /[\\/]node_modules[\\/](html2canvas|dompurify|canvg|core-js|raf|rgbcolor|stackblur-canvas|svg-pathdata|performance-now|regenerator-runtime|css-line-break|text-segmentation|utrie|base64-arraybuffer)[\\/]/;

export const PDF_LIBRARY_CHUNK = "pdf-library";

/** The chunks' files, for the service worker to leave out of what it fetches at install. */
export const PDF_LIBRARY_FILES = `assets/${PDF_LIBRARY_CHUNK}*.js`;

/** Names the PDF library's chunks, so the app shell's cache can leave their 2 MB out. */
export function pdfLibraryChunkGroup(): ChunkGroup {
  return {
    debugName: "pdf library",
    name(id) {
      if (LIBRARY.test(id)) return PDF_LIBRARY_CHUNK;
      if (EXTRAS.test(id)) return `${PDF_LIBRARY_CHUNK}-extras`;
      return null;
    },
  };
}
