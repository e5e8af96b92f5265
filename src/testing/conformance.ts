import { fileURLToPath } from "node:url";

/** The public test corpora live in the workspace's shared folder, beside the repository. */
export function conformancePath(...parts: string[]): string {
  return fileURLToPath(new URL(["../../../shared/conformance", ...parts].join("/"), import.meta.url));
}
