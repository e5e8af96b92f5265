import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { precompressDirectory } from "../build/precompress-build";
import { START_STYLES_SOURCE } from "../build/start-styles";
import { testService } from "./test-support";
import { SECURITY_HEADERS } from "./transport";

const INDEX = "<!doctype html><title>app</title>";
const distDir = mkdtempSync(path.join(tmpdir(), "sim-dist-"));
mkdirSync(path.join(distDir, "assets"));
writeFileSync(path.join(distDir, "index.html"), INDEX);
writeFileSync(path.join(distDir, "assets", "index-3f9a1c.js"), "console.log(1)");
writeFileSync(path.join(distDir, "manifest.webmanifest"), "{}");
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

// The start styles' hash follows their CSS; the page's inline <style> is held to it in the journeys.
const CSP =
  `default-src 'self'; script-src 'self'; style-src 'self' ${START_STYLES_SOURCE} 'sha256-38RhXrc7EdReTKsOm23ZPOCUgniTUUcjky8QOOrQx6o=' 'sha256-gYiS/BvZvRcK27JIXTuwhZ3hs2+VJ1X+2gUlE+farlg='; img-src 'self' data:; connect-src 'self'; ` +
  "font-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'self'; " +
  "manifest-src 'self'; worker-src 'self'";

describe("serving the built app", () => {
  const service = testService({ staticDir: distDir });

  it.each([
    ["/", INDEX, "no-cache"],
    ["/payments/status?resumed=1", INDEX, "no-cache"],
    ["/index.html", INDEX, "no-cache"],
    ["/manifest.webmanifest", "{}", "no-cache"],
    ["/assets/index-3f9a1c.js", "console.log(1)", "public, max-age=31536000, immutable"],
  ])("GET %s gives the file with its cache rule", async (url, body, cacheControl) => {
    const reply = await service.get(url);
    expect([reply.statusCode, reply.body, reply.headers["cache-control"]]).toEqual([200, body, cacheControl]);
  });

  it.each([
    ["GET", "/assets/missing-0000.js"],
    ["GET", "/api/v1/unknown"],
    ["GET", "/api"],
    ["GET", "/__sim/unknown"],
    ["POST", "/payments/status"],
  ])("%s %s answers 404 with the error envelope, not the app", async (method, url) => {
    const reply = await service.app.inject({ method: method as "GET" | "POST", url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().error.code).toBe("not_found");
  });

  it("puts the security headers on pages, files, API replies and errors", async () => {
    for (const url of ["/", "/assets/index-3f9a1c.js", "/api/v1/session", "/nope.txt"]) {
      const { headers } = await service.get(url);
      expect(headers["content-security-policy"]).toBe(CSP);
      expect(headers).toMatchObject(SECURITY_HEADERS);
      expect(headers["cross-origin-opener-policy"]).toBe("same-origin");
      const policy = String(headers["permissions-policy"]).split(", ");
      for (const feature of ["microphone", "payment", "usb"]) expect(policy).toContain(`${feature}=()`);
      for (const feature of ["camera", "geolocation"]) expect(policy).toContain(`${feature}=(self)`);
    }
  });
});

describe("a build with compressed copies", () => {
  const script = `console.log(${JSON.stringify("resident ".repeat(200))})`;
  const builtDir = mkdtempSync(path.join(tmpdir(), "sim-dist-br-"));
  mkdirSync(path.join(builtDir, "assets"));
  writeFileSync(path.join(builtDir, "index.html"), `<!doctype html><title>${"app ".repeat(100)}</title>`);
  writeFileSync(path.join(builtDir, "assets", "index-77aa00.js"), script);
  precompressDirectory(builtDir);
  afterAll(() => rmSync(builtDir, { recursive: true, force: true }));
  const service = testService({ staticDir: builtDir });
  const get = (url: string, acceptEncoding?: string) =>
    service.app.inject({
      method: "GET",
      url,
      headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {},
    });

  it.each([
    ["gzip, deflate, br, zstd", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
  ])("sends a script compressed to a browser that accepts %s", async (accepted, encoding, decompress) => {
    const reply = await get("/assets/index-77aa00.js", accepted);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers["content-type"]).toMatch(/javascript/);
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(reply.rawPayload.length).toBeLessThan(script.length / 4);
    expect(decompress(reply.rawPayload).toString()).toBe(script);
  });

  it("sends the text as it is to a client that accepts no encoding", async () => {
    const reply = await get("/assets/index-77aa00.js");
    expect([reply.headers["content-encoding"], reply.body]).toEqual([undefined, script]);
  });

  it("compresses the app's pages too, also where a path falls back to the page", async () => {
    for (const url of ["/", "/payments/status"]) {
      const reply = await get(url, "br");
      expect([reply.statusCode, reply.headers["content-encoding"], reply.headers["cache-control"]]).toEqual([
        200,
        "br",
        "no-cache",
      ]);
    }
  });
});

describe("without a built app", () => {
  it("still answers the API and gives 404 for pages", async () => {
    const service = testService({ staticDir: path.join(distDir, "does-not-exist") });
    expect((await service.get("/")).json().error.code).toBe("not_found");
    expect((await service.post("/__sim/reset")).statusCode).toBe(200);
  });
});
