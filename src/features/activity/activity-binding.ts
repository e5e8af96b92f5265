import type { ServiceRegistry } from "@/framework/service-registry";
import { ActivityRepository } from "@/shared/data/activity-repository";
import { ActivityController } from "./controllers/activity-controller";

/**
 * The Activity tab's feed, registered with the shell it is a tab of; the returned start builds it,
 * and so starts its request, before the tab's code has arrived.
 */
export function bindActivityFeed(registry: ServiceRegistry): () => void {
  registry.lazyPut(ActivityController, () => new ActivityController(registry.find(ActivityRepository)), {
    recreatable: true,
  });
  return () => void registry.find(ActivityController);
}
