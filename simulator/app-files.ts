import { existsSync, statSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError } from "./api-error";
import { sendError } from "./transport";

const HASHED_ASSET_CACHE = "public, max-age=31536000, immutable";

/**
 * Serves the built app from `staticDir` with a fallback to index.html for the app's own paths,
 * and answers every other unknown path with the error envelope. A missing directory serves no files.
 */
export function registerAppFiles(app: FastifyInstance, staticDir: string | undefined): void {
  const root = staticDir === undefined ? undefined : existingDirectory(staticDir);
  if (root !== undefined) {
    const hashedAssets = path.join(root, "assets") + path.sep;
    app.register(fastifyStatic, {
      root,
      prefix: "/",
      // The build's brotli and gzip copies, as a web host sends them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        // Only the hashed build output may be cached; index.html and the rest must be revalidated.
        reply.header("cache-control", filePath.startsWith(hashedAssets) ? HASHED_ASSET_CACHE : "no-cache");
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (root !== undefined && isAppPath(request) && existsSync(path.join(root, "index.html"))) {
      return reply.sendFile("index.html");
    }
    return sendError(reply, ApiError.notFound());
  });
}

/** A page of the single-page app: a GET for a path that is no API, no control and names no file. */
function isAppPath(request: FastifyRequest): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const pathname = request.url.split("?", 1)[0] ?? "";
  if (/^\/(api|__sim)(\/|$)/.test(pathname)) return false;
  const lastSegment = pathname.slice(pathname.lastIndexOf("/") + 1);
  return !lastSegment.includes(".");
}

function existingDirectory(dir: string): string | undefined {
  const resolved = path.resolve(dir);
  return existsSync(resolved) && statSync(resolved).isDirectory() ? resolved : undefined;
}
