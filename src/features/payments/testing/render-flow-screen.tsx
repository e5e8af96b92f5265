import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { AppNavigator } from "@/framework/app-navigator";
import { FrameworkProvider } from "@/framework/react";
import type { MunicipalAccountSummary } from "@/shared/models/municipal-account";
import { anAccount, setUpFlow } from "./payment-flow-fixtures";

type Flow = Awaited<ReturnType<typeof setUpFlow>>;

/** Renders one screen of the flow over a real controller, as the amount route registers it. */
export async function renderFlowScreen(
  Screen: ComponentType,
  account: MunicipalAccountSummary = anAccount(),
  /** What the resident did on the screens before this one. */
  before: (flow: Flow) => void | Promise<void> = () => {},
  waiting: Parameters<typeof setUpFlow>[1] = {},
) {
  const flow = await setUpFlow(account, waiting);
  await before(flow);
  const view = render(
    <FrameworkProvider registry={flow.registry} navigator={new AppNavigator(flow.registry, [])}>
      <Screen />
    </FrameworkProvider>,
  );
  return { ...flow, view };
}
