import { fileURLToPath } from "node:url";

/** The public test corpora, kept in the repository's test fixtures. */
export function conformancePath(...parts: string[]): string {
  return fileURLToPath(new URL(["../../tests/fixtures/conformance", ...parts].join("/"), import.meta.url));
}
