import type { ResidentBootstrap } from "@/shared/models/resident-models";

// Every bootstrap gets its own number, so a new one (or a new selection) rebuilds the content afresh.
const bootstrapIds = new WeakMap<ResidentBootstrap, number>();
let lastBootstrapId = 0;

export function contentKey(bootstrap: ResidentBootstrap, selectedIndex: number): string {
  let id = bootstrapIds.get(bootstrap);
  if (id === undefined) {
    lastBootstrapId += 1;
    id = lastBootstrapId;
    bootstrapIds.set(bootstrap, id);
  }
  return `${id}:${selectedIndex}`;
}
