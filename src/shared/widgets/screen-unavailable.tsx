import { mdiCloudDownloadOutline } from "@mdi/js";
import { useNavigator } from "@/framework/react";
import type { ScreenUnavailableProps } from "@/framework/screen-load-boundary";
import { Screen } from "../ui/screen";
import { TopBar } from "../ui/top-bar";
import { MessageState } from "./async-state-view";

const TITLE = "This screen needs a connection once";
const MESSAGE = "It has not been saved on this device yet. Connect to the internet and try again.";

/** In a tab's place while its code cannot be fetched; the shell around it stays usable. */
export function TabUnavailable({ onRetry }: ScreenUnavailableProps) {
  return (
    <MessageState
      icon={mdiCloudDownloadOutline}
      title={TITLE}
      message={MESSAGE}
      actionLabel="Try again"
      onAction={() => void onRetry()}
    />
  );
}

/** A whole page whose code cannot be fetched: the same face under a top bar that leads back. */
export function PageUnavailable({ onRetry }: ScreenUnavailableProps) {
  const navigator = useNavigator();
  return (
    <Screen topBar={<TopBar title={TITLE} onBack={navigator.canPop ? () => navigator.back() : undefined} />}>
      <MessageState
        icon={mdiCloudDownloadOutline}
        message={MESSAGE}
        actionLabel="Try again"
        onAction={() => void onRetry()}
      />
    </Screen>
  );
}
