import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Color } from "./color";
import { CouncilThemeContext, useCouncilColors } from "./council-theme-context";
import { DEFAULT_GENERATED_SCHEMES } from "./default-schemes";
import { buildDarkTheme } from "./theme-builder";

function PrimarySwatch() {
  const colors = useCouncilColors();
  return <span>{`${colors.primary.toHex()} ${colors.canvas.toHex()}`}</span>;
}

describe("useCouncilColors", () => {
  it("gives the default light palette outside a provider", () => {
    render(<PrimarySwatch />);
    expect(screen.getByText("#088C7E #F4F7F6")).toBeTruthy();
  });

  it("gives the palette of the provided theme", () => {
    render(
      <CouncilThemeContext.Provider
        value={buildDarkTheme(Color.fromArgb(0xff088c7e), DEFAULT_GENERATED_SCHEMES.dark)}
      >
        <PrimarySwatch />
      </CouncilThemeContext.Provider>,
    );
    expect(screen.getByText("#6BBAB2 #0D1815")).toBeTruthy();
  });
});
