import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { AppNavigator } from "../../../framework/app-navigator";
import { FrameworkProvider } from "../../../framework/react";
import { ServiceRegistry } from "../../../framework/service-registry";
import type { MunicipalAccountSummary } from "../../../shared/models/municipal-account";
import { PaymentFlowController } from "../controllers/payment-flow-controller";
import { anAccount, setUpFlow } from "./payment-flow-fixtures";

type Flow = Awaited<ReturnType<typeof setUpFlow>>;

/** Renders one screen of the flow over a real controller, as the amount route registers it. */
export async function renderFlowScreen(
  Screen: ComponentType,
  account: MunicipalAccountSummary = anAccount(),
  /** What the resident did on the screens before this one. */
  before: (flow: Flow) => void | Promise<void> = () => {},
) {
  const flow = await setUpFlow(account);
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  registry.put(PaymentFlowController, flow.controller);
  await before(flow);
  const view = render(
    <FrameworkProvider registry={registry} navigator={new AppNavigator(registry, [])}>
      <Screen />
    </FrameworkProvider>,
  );
  return { ...flow, view };
}
