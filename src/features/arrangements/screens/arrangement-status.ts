import { StatusTone } from "@/shared/widgets/status-badge";

const toneByStatus: ReadonlyMap<string, StatusTone> = new Map([
  ["approved", StatusTone.success],
  ["active", StatusTone.success],
  ["completed", StatusTone.success],
  ["declined", StatusTone.danger],
  ["cancelled", StatusTone.danger],
  ["pending", StatusTone.warning],
]);

/** A status the app gives no meaning to reads neutral. */
export function arrangementTone(status: string): StatusTone {
  return toneByStatus.get(status) ?? StatusTone.neutral;
}
