import { AppNavigator, type Binding } from "@/framework/app-navigator";
import { PlatformServices } from "@/platform/platform-services";
import { ReceiptsRepository } from "@/shared/data/receipts-repository";
import { ReceiptController } from "./controllers/receipt-controller";

export const ReceiptBinding: Binding<"/receipts/detail"> = (registry, args) => {
  registry.lazyPut(
    ReceiptController,
    () =>
      new ReceiptController(
        registry.find(ReceiptsRepository),
        registry.find(PlatformServices).shareSheet,
        registry.find(PlatformServices).fileSaver,
        registry.find(AppNavigator),
        args,
      ),
  );
};
