import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";

/** The phone app's page comes from its own package, so it calls the service from another origin. */
export const PHONE_APP_ORIGINS = ["https://localhost", "capacitor://localhost"];

export function allowPhoneApp(app: FastifyInstance): void {
  app.register(cors, {
    origin: PHONE_APP_ORIGINS,
    methods: ["GET", "POST", "PATCH"],
    allowedHeaders: ["Accept", "Content-Type", "Authorization", "X-Request-ID", "Idempotency-Key"],
    exposedHeaders: ["X-Request-ID"],
    maxAge: 600,
  });
}
