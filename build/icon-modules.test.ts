import { mdiBankOutline } from "@mdi/js";
import { describe, expect, it } from "vitest";
import { iconModule, importIconsOneByOne } from "./icon-modules";

describe("importIconsOneByOne", () => {
  it.each([
    [
      "one icon",
      'import { mdiBankOutline } from "@mdi/js";',
      'import mdiBankOutline from "virtual:icon/mdiBankOutline";',
    ],
    [
      "several over lines, with a trailing comma",
      'import {\n  mdiEyeOutline,\n  mdiLockOutline,\n} from "@mdi/js";',
      'import mdiEyeOutline from "virtual:icon/mdiEyeOutline"; import mdiLockOutline from "virtual:icon/mdiLockOutline";',
    ],
    [
      "a renamed icon",
      "import { mdiClose as close } from '@mdi/js'",
      'import close from "virtual:icon/mdiClose";',
    ],
    [
      "beside other imports, which stay",
      'import { Icon } from "./icon";\nimport { mdiPlus } from "@mdi/js";\nimport { x } from "@mdi/jsx";',
      'import { Icon } from "./icon";\nimport mdiPlus from "virtual:icon/mdiPlus";\nimport { x } from "@mdi/jsx";',
    ],
  ])("rewrites %s", (_, code, expected) => {
    expect(importIconsOneByOne(code)).toBe(expected);
  });
});

describe("iconModule", () => {
  it("exports the icon's path as the set has it", () => {
    expect(iconModule("mdiBankOutline")).toBe(`export default ${JSON.stringify(mdiBankOutline)};`);
  });

  it("refuses a name the set does not have, rather than drawing nothing", () => {
    expect(() => iconModule("mdiNoSuchIcon")).toThrow("The icon set has no mdiNoSuchIcon");
  });
});
