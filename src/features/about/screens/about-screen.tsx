import { useNavigator } from "@/framework/react";
import { Card } from "@/shared/ui/card";
import { Screen } from "@/shared/ui/screen";
import { TopBar } from "@/shared/ui/top-bar";
import { DetailRow, type DetailRowLook } from "@/shared/widgets/detail-row";
import "./about-screen.css";

/** Which build this is and where it connects; everything here is fixed when the bundle is built. */
export default function AboutScreen() {
  const navigator = useNavigator();
  const build = __OVRIN_BUILD__;
  return (
    <Screen topBar={<TopBar title="About OVRIN" onBack={() => navigator.back()} />}>
      <div className="about-column">
        <section className="council-panel" aria-label="Release">
          <p className="about-release__name">OVRIN</p>
          <p className="about-release__maker">Korvath</p>
          <dl className="about-release__lines">
            <DetailRow look={releaseLineLook} label="Release" value="OVRIN" />
            <DetailRow look={releaseLineLook} label="Version" value={build.releaseVersion} />
            <DetailRow look={releaseLineLook} label="Build" value={build.releaseBuild} />
            <DetailRow look={releaseLineLook} label="Environment" value="Production" />
          </dl>
        </section>
        <Card className="about-connection">
          <h2 className="t-title-medium">Connection</h2>
          {/* As configured, before the API client drops a trailing "/". */}
          <p className="t-body-small about-connection__url">{build.apiBaseUrl}</p>
          <p className="t-body-medium">
            This app contains only the public API address and release identifiers. Payment credentials,
            database passwords and server keys remain on the OVRIN server.
          </p>
        </Card>
      </div>
    </Screen>
  );
}

const releaseLineLook: DetailRowLook = {
  row: "release-line",
  label: "release-line__label",
  value: "release-line__value",
};
