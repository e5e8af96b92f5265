import type { FastifyPluginAsync } from "fastify";
import { ApiError } from "../api-error";
import { councilLogos } from "../fixtures/logos";

/** Images the fixtures point at, served from this origin. */
export const simAssetRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>("/sim-assets/:file", async (request, reply) => {
    const svg = councilLogos.get(request.params.file);
    if (svg === undefined) throw ApiError.notFound();
    return reply.type("image/svg+xml; charset=utf-8").header("cache-control", "no-cache").send(svg);
  });
};
