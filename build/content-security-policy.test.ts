import { describe, expect, it } from "vitest";
import { pageContentSecurityPolicy, SERVED_CONTENT_SECURITY_POLICY } from "./content-security-policy";

function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split("; ").map((directive) => [directive.slice(0, directive.indexOf(" ")), directive]),
  );
}

describe("content security policy", () => {
  it.each([
    ["https://api.council.example/api/v1", "https://api.council.example"],
    ["http://127.0.0.1:8080/api/v1", "http://127.0.0.1:8080"],
  ])(
    "lets the built page call only the council at %s, and allows nothing more than served",
    (url, origin) => {
      const served = directives(SERVED_CONTENT_SECURITY_POLICY);
      const page = directives(pageContentSecurityPolicy(url));
      expect(page.get("connect-src")).toBe(`connect-src ${origin}`);
      expect(page.get("img-src")).toBe(`img-src 'self' data: ${origin}`);
      for (const name of ["connect-src", "img-src", "frame-ancestors"]) served.delete(name);
      for (const [name, directive] of served) expect(page.get(name)).toBe(directive);
    },
  );

  it("keeps frame-ancestors to the header, where browsers honour it", () => {
    expect(directives(SERVED_CONTENT_SECURITY_POLICY).get("frame-ancestors")).toBe("frame-ancestors 'none'");
    expect(pageContentSecurityPolicy("https://api.council.example/api/v1")).not.toContain("frame-ancestors");
  });
});
