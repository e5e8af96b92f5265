import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content-security-policy";
import { SECURITY_HEADERS } from "./simulator/transport";

const directives = (policy: string) =>
  new Map(
    policy.split(";").map((directive) => {
      const [name = "", ...sources] = directive.trim().split(/\s+/);
      return [name, sources.join(" ")];
    }),
  );

describe("the page's Content-Security-Policy", () => {
  it.each([
    ["https://council-services.example/api/v1", "https://council-services.example"],
    ["http://127.0.0.1:18112/api/v1/", "http://127.0.0.1:18112"],
  ])("lets the page call only the service of %s", (baseUrl, origin) => {
    expect(directives(contentSecurityPolicy(baseUrl)).get("connect-src")).toBe(origin);
  });

  it("agrees with the dev service's header on everything but the service origin and framing", () => {
    const page = directives(contentSecurityPolicy("http://127.0.0.1:8080/api/v1"));
    const served = directives(SECURITY_HEADERS["content-security-policy"]);
    for (const map of [page, served]) map.delete("connect-src");
    served.delete("frame-ancestors");
    expect(Object.fromEntries(page)).toEqual(Object.fromEntries(served));
  });
});
