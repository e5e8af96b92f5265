import { useNavigator } from "../../../framework/react";
import { Card } from "../../../shared/ui/card";
import { Screen } from "../../../shared/ui/screen";
import { TopBar } from "../../../shared/ui/top-bar";
import "./about-screen.css";

/** Which build this is and where it connects; everything here is fixed when the bundle is built. */
export default function AboutScreen() {
  const navigator = useNavigator();
  const build = __OVRIN_BUILD__;
  return (
    <Screen topBar={<TopBar title="About OVRIN" onBack={() => navigator.back()} />}>
      <div className="about-column">
        <section className="about-release" aria-label="Release">
          <p className="about-release__name">OVRIN</p>
          <p className="about-release__maker">Korvath</p>
          <dl className="about-release__lines">
            <ReleaseLine label="Release" value="OVRIN" />
            <ReleaseLine label="Version" value={build.releaseVersion} />
            <ReleaseLine label="Build" value={build.releaseBuild} />
            <ReleaseLine label="Environment" value="Production" />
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

function ReleaseLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="release-line">
      <dt className="release-line__label">{label}</dt>
      <dd className="release-line__value">{value}</dd>
    </div>
  );
}
