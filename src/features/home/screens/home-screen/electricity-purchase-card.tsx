import { mdiChevronRight, mdiLightningBolt } from "@mdi/js";
import type { JsonObject } from "@/shared/models/json";
import { readText } from "@/shared/models/json-rules";
import { Card } from "@/shared/ui/card";
import { Icon } from "@/shared/ui/icon";
import "./electricity-purchase-card.css";

/** "USD 10.00 · Recovery 2.50 · pending delivery", the values as the service sent them. */
export function ElectricityPurchaseCard({ purchase, onOpen }: { purchase: JsonObject; onOpen: () => void }) {
  const text = (key: string) => readText(purchase[key]) ?? "";
  const subtitle =
    `${text("currency")} ${text("purchaseBudget")} · Recovery ${text("recoveryAmount")} · ` +
    text("status").replaceAll("_", " ");
  return (
    <Card className="electricity-card" onPress={onOpen}>
      <span className="electricity-card__icon">
        <Icon path={mdiLightningBolt} size={22} />
      </span>
      <span className="electricity-card__text">
        <span className="electricity-card__title">Recent electricity purchase</span>
        <span className="electricity-card__subtitle">{subtitle}</span>
      </span>
      <Icon path={mdiChevronRight} size={22} />
    </Card>
  );
}
