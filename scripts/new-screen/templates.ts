import type { ScreenNames } from "./screen-names";

/** The files a new screen starts from, by their path in the project. */
export function screenFiles(names: ScreenNames): Record<string, string> {
  const { kebab, feature } = names;
  const folder = `src/features/${feature}`;
  return {
    [`${folder}/controllers/${kebab}-controller.ts`]: controller(names),
    [`${folder}/controllers/${kebab}-controller.test.ts`]: controllerTest(names),
    [`${folder}/${kebab}-binding.ts`]: binding(names),
    [`${folder}/screens/${kebab}-screen.tsx`]: screen(names),
    [`${folder}/screens/${kebab}-screen.css`]: css(names),
    [`tests/e2e/pages/${kebab}.ts`]: pageModule(names),
  };
}

const controller = ({
  pascal,
  title,
}: ScreenNames) => `import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { LoadState } from "@/shared/controllers/load-state";
import { runLoad } from "@/shared/controllers/run-load";

/** What the ${title} screen lists; its binding says where the entries come from. */
export class ${pascal}Controller extends Controller {
  state: LoadState = LoadState.loading;
  error: string | undefined = undefined;
  entries: readonly string[] = [];

  readonly #fetchEntries: () => Promise<readonly string[]>;

  constructor(fetchEntries: () => Promise<readonly string[]>) {
    super();
    this.#fetchEntries = fetchEntries;
    makeObservable(this, { state: observable, error: observable, entries: observableRef });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    await runLoad(this, async () => {
      const entries = await this.#fetchEntries();
      runInAction(() => {
        this.entries = entries;
        this.error = undefined;
        this.state = entries.length > 0 ? LoadState.content : LoadState.empty;
      });
    });
  }
}
`;

const controllerTest = ({ pascal, kebab }: ScreenNames) => `import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { LoadState } from "@/shared/controllers/load-state";
import { ${pascal}Controller } from "./${kebab}-controller";

const failure = (type: AppErrorType) => new AppException({ message: "Could not load.", type });

describe("${pascal}Controller", () => {
  it.each([
    { entries: ["First"], state: LoadState.content },
    { entries: [], state: LoadState.empty },
  ])("shows $state for $entries.length entries", async ({ entries, state }) => {
    const controller = new ${pascal}Controller(async () => entries);
    await controller.load();
    expect([controller.state, controller.entries]).toEqual([state, entries]);
  });

  it.each([
    { type: AppErrorType.network, state: LoadState.offline },
    { type: AppErrorType.server, state: LoadState.error },
  ])("shows the $state face with the message when the load fails ($type)", async ({ type, state }) => {
    const controller = new ${pascal}Controller(() => Promise.reject(failure(type)));
    await controller.load();
    expect([controller.state, controller.error]).toEqual([state, "Could not load."]);
  });
});
`;

const binding = ({
  pascal,
  kebab,
  route,
}: ScreenNames) => `import type { Binding } from "@/framework/app-navigator";
import { ${pascal}Controller } from "./controllers/${kebab}-controller";

export const ${pascal}Binding: Binding<"${route}"> = (registry) => {
  // Where the entries come from: a repository's call, found in the registry, e.g.
  // registry.find(NotificationsRepository).notifications().
  registry.lazyPut(${pascal}Controller, () => new ${pascal}Controller(async () => []));
};
`;

const screen = ({ pascal, kebab, title }: ScreenNames) => `import { observer } from "mobx-react-lite";
import { useController, useNavigator } from "@/framework/react";
import { ListScreen } from "@/shared/widgets/list-screen";
import { ${pascal}Controller } from "../controllers/${kebab}-controller";
import "./${kebab}-screen.css";

const ${pascal}Screen = observer(function ${pascal}Screen() {
  const controller = useController(${pascal}Controller);
  const navigator = useNavigator();
  return (
    <ListScreen
      title="${title}"
      onBack={navigator.canPop ? () => navigator.back() : undefined}
      state={controller.state}
      error={controller.error}
      load={() => controller.load()}
      emptyTitle="Nothing here yet"
      emptyMessage="What the council sends will appear here."
    >
      <ul className="divided-list">
        {controller.entries.map((entry) => (
          <li key={entry} className="${kebab}__entry t-body-large">
            {entry}
          </li>
        ))}
      </ul>
    </ListScreen>
  );
});

export default ${pascal}Screen;
`;

const css = ({ kebab }: ScreenNames) => `.${kebab}__entry {
  padding: var(--space-3) var(--space-4);
  color: var(--council-ink);
}
`;

const pageModule = ({ kebab, title }: ScreenNames) => {
  const camel = kebab.replace(/-([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
  return `import type { Page } from "@playwright/test";

/** The ${title} screen: its title and the entries it lists. */
export function ${camel}Screen(page: Page) {
  const root = page.getByRole("main");
  return {
    title: page.getByRole("heading", { name: "${title}", exact: true, level: 1 }),
    entries: root.getByRole("listitem"),
  };
}
`;
};
