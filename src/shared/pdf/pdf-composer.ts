import { jsPDF } from "jspdf";
import { parse } from "@/core/theme/color";
import { ensureContrast, WHITE } from "@/core/theme/contrast";
import { defaultPrimary } from "@/core/theme/theme-builder";
import type { CouncilBranding } from "../models/council-branding";
import { DOCUMENT_FONT, DOCUMENT_FONT_FILE, documentFontBase64 } from "./document-font";

/** The council as a document shows it: its name in a band of its colour on every page. */
export interface DocumentBrand {
  councilName: string;
  /** The band's colour as #rrggbb, dark enough for white text. */
  colour: string;
}

export interface TableColumn {
  label: string;
  /** Where the column starts, in millimetres from the text's left edge. */
  at: number;
  align?: "left" | "right";
}

// A4 in millimetres.
const PAGE_WIDTH = 210;
const PAGE_HEIGHT = 297;
const MARGIN = 18;
const BAND_HEIGHT = 22;
const FOOTER_SPACE = 16;
const LINE = 5.2;
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const INK = "#1d2327";
const MUTED = "#545d63";

/** Lays out a branded A4 document top to bottom, turning the page when the next block would not fit. */
export class PdfComposer {
  readonly #pdf: jsPDF;
  readonly #brand: DocumentBrand;
  #y = 0;
  #repeatedHeader: readonly TableColumn[] | undefined;

  constructor(brand: DocumentBrand, title: string) {
    this.#brand = brand;
    this.#pdf = new jsPDF({ unit: "mm", format: "a4", compress: true });
    this.#pdf.addFileToVFS(DOCUMENT_FONT_FILE, documentFontBase64());
    this.#pdf.addFont(DOCUMENT_FONT_FILE, DOCUMENT_FONT, "normal");
    this.#pdf.setFont(DOCUMENT_FONT, "normal");
    this.#pdf.setProperties({ title, author: brand.councilName, creator: brand.councilName });
    this.#startPage();
  }

  get pageCount(): number {
    return this.#pdf.getNumberOfPages();
  }

  title(text: string): void {
    this.#ensureRoom(LINE * 2);
    this.#write(text, { size: 16, colour: INK });
    this.#y += LINE * 1.8;
  }

  /** A label and its value on one line, the value wrapped beside the label when long. */
  field(label: string, value: string): void {
    const lines = this.#wrap(value, TEXT_WIDTH - 48, 10);
    this.#ensureRoom(LINE * lines.length);
    this.#write(label, { size: 9, colour: MUTED });
    this.#write(lines, { size: 10, colour: INK, x: MARGIN + 48 });
    this.#y += LINE * lines.length;
  }

  /** A label with an amount at the right edge; emphasised for totals and balances. */
  amount(label: string, value: string, emphasised = false): void {
    this.#ensureRoom(LINE * 1.4);
    const size = emphasised ? 12 : 10;
    this.#write(label, { size, colour: INK });
    this.#write(value, { size, colour: INK, x: MARGIN + TEXT_WIDTH, align: "right" });
    this.#y += LINE * (emphasised ? 1.4 : 1.1);
  }

  paragraph(text: string, size = 9): void {
    const lines = this.#wrap(text, TEXT_WIDTH, size);
    this.#ensureRoom(LINE * lines.length);
    this.#write(lines, { size, colour: MUTED });
    this.#y += LINE * lines.length;
  }

  /** Turns the page now unless `lines` more lines fit, so a block that belongs together stays on one. */
  keepTogether(lines: number): void {
    this.#ensureRoom(LINE * lines);
  }

  gap(lines = 1): void {
    this.#y += LINE * lines;
  }

  rule(): void {
    this.#ensureRoom(LINE);
    this.#pdf.setDrawColor("#c3c9cc");
    this.#pdf.setLineWidth(0.3);
    this.#pdf.line(MARGIN, this.#y - 2.5, MARGIN + TEXT_WIDTH, this.#y - 2.5);
    this.#y += LINE * 0.6;
  }

  /** Column headings, written again at the top of every page until `endTable`. */
  tableHeader(columns: readonly TableColumn[]): void {
    this.#repeatedHeader = columns;
    this.#ensureRoom(LINE * 3);
    this.#writeHeader(columns);
  }

  /** One row of the table; a cell of the first text column wraps, the others stay on one line. */
  tableRow(columns: readonly TableColumn[], cells: readonly string[], wrapColumn: number): void {
    const wrapWidth = (columns[wrapColumn + 1]?.at ?? TEXT_WIDTH) - (columns[wrapColumn]?.at ?? 0) - 4;
    const wrapped = this.#wrap(cells[wrapColumn] ?? "", wrapWidth, 9);
    this.#ensureRoom(LINE * wrapped.length);
    columns.forEach((column, index) => {
      const text = index === wrapColumn ? wrapped : (cells[index] ?? "");
      const align = column.align ?? "left";
      const x = MARGIN + (align === "right" ? nextStart(columns, index) : column.at);
      this.#write(text, { size: 9, colour: INK, x, align });
    });
    this.#y += LINE * wrapped.length;
  }

  endTable(): void {
    this.#repeatedHeader = undefined;
  }

  /** Writes the footer on every page, "Page n of N" at its right, and gives the file's bytes. */
  finish(footer: string): Uint8Array {
    const pages = this.pageCount;
    for (let page = 1; page <= pages; page += 1) {
      this.#pdf.setPage(page);
      const y = PAGE_HEIGHT - MARGIN / 1.5;
      const footerLines = this.#wrap(footer, TEXT_WIDTH - 32, 8);
      this.#writeAt(footerLines, MARGIN, y - LINE * (footerLines.length - 1) * 0.8, 8, MUTED, "left");
      this.#writeAt(`Page ${page} of ${pages}`, MARGIN + TEXT_WIDTH, y, 8, MUTED, "right");
    }
    return new Uint8Array(this.#pdf.output("arraybuffer"));
  }

  #startPage(): void {
    const { councilName, colour } = this.#brand;
    this.#pdf.setFillColor(colour);
    this.#pdf.rect(0, 0, PAGE_WIDTH, BAND_HEIGHT, "F");
    this.#writeAt(councilName, MARGIN, BAND_HEIGHT / 2 + 2, 14, "#ffffff", "left");
    this.#y = BAND_HEIGHT + MARGIN;
  }

  #ensureRoom(height: number): void {
    if (this.#y + height <= PAGE_HEIGHT - MARGIN - FOOTER_SPACE) return;
    this.#pdf.addPage();
    this.#startPage();
    if (this.#repeatedHeader) this.#writeHeader(this.#repeatedHeader);
  }

  #writeHeader(columns: readonly TableColumn[]): void {
    columns.forEach((column, index) => {
      const align = column.align ?? "left";
      const x = MARGIN + (align === "right" ? nextStart(columns, index) : column.at);
      this.#writeAt(column.label, x, this.#y, 8, MUTED, align);
    });
    this.#y += LINE * 0.6;
    this.rule();
  }

  #wrap(text: string, width: number, size: number): string[] {
    this.#pdf.setFontSize(size);
    return this.#pdf.splitTextToSize(text, width) as string[];
  }

  #write(
    text: string | string[],
    {
      size,
      colour,
      x = MARGIN,
      align = "left",
    }: { size: number; colour: string; x?: number; align?: "left" | "right" },
  ): void {
    this.#writeAt(text, x, this.#y, size, colour, align);
  }

  #writeAt(
    text: string | string[],
    x: number,
    y: number,
    size: number,
    colour: string,
    align: "left" | "right",
  ): void {
    this.#pdf.setFontSize(size);
    this.#pdf.setTextColor(colour);
    this.#pdf.text(text, x, y, { align, lineHeightFactor: LINE / ((size * 25.4) / 72) });
  }
}

/** A right-aligned column ends where the next one starts, or at the text's right edge. */
function nextStart(columns: readonly TableColumn[], index: number): number {
  return (columns[index + 1]?.at ?? TEXT_WIDTH + 4) - 4;
}

/** The council's colour, darkened only as far as white text on it needs. */
export function documentBrand(council: CouncilBranding): DocumentBrand {
  const colour = ensureContrast(parse(council.brandPrimary, defaultPrimary), [WHITE]).toHex();
  return { councilName: council.name, colour };
}
