// The back office's HTTP server: CORS, JSON rules, test controls, the administration and merchant APIs.

import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { manualCardPage } from "../card_page/manual_card_page";
import { ApiError } from "./api_error";
import type { Fields } from "./document_store";
import { FaultQueue } from "./faults";
import { registerInfoPages } from "./info_pages";
import { logoPng } from "./logo";
import type { Office } from "./office";
import { registerCatalogueRoutes } from "./routes/catalogue_routes";
import { registerCustomerRoutes } from "./routes/customer_routes";
import { registerDrawerRoutes } from "./routes/drawer_routes";
import { registerGiftCardRoutes } from "./routes/gift_card_routes";
import { registerPaymentLogRoutes } from "./routes/payment_log_routes";
import { registerPeopleRoutes } from "./routes/people_routes";
import { registerRegistrationRoutes, registerVerifyLocation } from "./routes/registration_routes";
import { registerReportRoutes } from "./routes/report_routes";
import { registerTableRoutes } from "./routes/table_routes";
import { registerTicketRoutes } from "./routes/ticket_routes";
import { bearerToken } from "./sessions";
import { registerTestControls } from "./test_controls";

// The terminal is served from a loopback address on some port: any such origin may call (a dev stand-in).
const loopbackOrigin = /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * Builds and returns the app without listening on a port. The order of the steps matters because
 * Fastify child scopes take over the parsers, handlers and hooks their parent has when they are
 * registered. The root set-up therefore comes before the two prefixed scopes below.
 */
export async function buildBackOfficeApp(office: Office): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || loopbackOrigin.test(origin)),
    methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: ["authorization", "location-id", "subdomain", "content-type"],
  });
  // Must stay above the register calls, or the merchant scope would keep Fastify's own JSON
  // parser.
  acceptEmptyJson(app);
  app.setErrorHandler((error, request, reply) => answerError(error, request, reply));
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ status: 404, message: `No such call: ${request.method} ${request.url.split("?")[0]}` }),
  );

  registerInfoPages(app);

  // One queue shared by the hook that consumes faults and the test controls that receive it.
  const faults = new FaultQueue();
  // Root hooks run before those of the child scopes, so an injected fault answers before the
  // merchant lookup and the session check.
  app.addHook("onRequest", (request, reply) => faults.apply(request, reply));
  registerTestControls(app, office, faults);

  await app.register(
    async (admin) => {
      // This scope has no merchant hook: the caller has no merchant path or session yet.
      registerVerifyLocation(admin, office);
    },
    { prefix: "/api/superadmin" },
  );
  await app.register(
    async (merchantSite) => {
      // Declares the property up front so every request object has the same shape; it stays null
      // until the hook below fills it.
      merchantSite.decorateRequest("merchantScope", null);
      // Covers everything under "/m/:subdomain", including the logo and the card page, so an
      // unknown merchant gets a 404 there too.
      merchantSite.addHook("onRequest", (request, _reply, done) => {
        try {
          request.merchantScope = resolveScope(office, request);
          done();
        } catch (error) {
          // Hands the ApiError to Fastify, which passes it on to answerError.
          done(error as Error);
        }
      });
      const logo = logoPng();
      merchantSite.get("/assets/logo.png", (_request, reply) => reply.type("image/png").send(logo));
      // The card page gets a lookup function rather than a value, so each call of it reads the
      // settings as they are then stored.
      await merchantSite.register(manualCardPage, { authHeaderOf: (subdomain) => cardPageAuthOf(office, subdomain) });
      // A scope of its own keeps the sign-in check away from the logo and card page. The prefixes
      // add up, giving "/m/demo/api/company".
      await merchantSite.register(async (api) => registerMerchantApi(api, office), { prefix: "/api" });
    },
    { prefix: "/m/:subdomain" },
  );
  return app;
}

function registerMerchantApi(api: FastifyInstance, office: Office): void {
  api.addHook("onRequest", (request, _reply, done) => {
    // The outer hook has already filled merchantScope. Routes that set beforeSignIn in their
    // config skip the session check, but not the merchant lookup.
    if (!request.routeOptions.config.beforeSignIn && !request.merchantScope?.session) {
      done(new ApiError(403, "Session expired, please sign in again"));
      return;
    }
    done();
  });
  registerRegistrationRoutes(api, office);
  registerPeopleRoutes(api, office);
  registerCatalogueRoutes(api, office);
  registerTicketRoutes(api, office);
  registerTableRoutes(api, office);
  registerPaymentLogRoutes(api, office);
  registerGiftCardRoutes(api, office);
  registerReportRoutes(api, office);
  registerDrawerRoutes(api, office);
  registerCustomerRoutes(api, office);
}

/**
 * Works out merchant, location and session from the path and headers. A missing session is no
 * error here; registerMerchantApi decides whether the route needs one.
 */
function resolveScope(office: Office, request: FastifyRequest) {
  const { subdomain } = request.params as { subdomain?: string };
  const merchant = office.docs("merchants").findOne((doc) => doc.subdomain === subdomain);
  if (!merchant) throw new ApiError(404, `Unknown merchant "${subdomain ?? ""}"`);
  const locations = office.docs("locations").find((doc) => doc.merchantId === merchant._id);
  const wanted = request.headers["location-id"];
  // A missing location-id, or one that belongs to another merchant, falls back to the merchant's
  // first stored location.
  const location = locations.find((doc) => doc._id === wanted) ?? locations[0];
  if (!location) throw new ApiError(404, "The merchant has no location");
  const session = office.sessions.find(bearerToken(request.headers.authorization)) ?? null;
  // A valid token of another merchant counts as not signed in, so a session works only under its
  // own sub-domain.
  return { merchant, location, session: session?.merchantId === merchant._id ? session : null };
}

/** The header the merchant's settings give the card page: none for an unknown merchant, null when unset. */
function cardPageAuthOf(office: Office, subdomain: string): string | null | undefined {
  const merchant = office.docs("merchants").findOne((doc) => doc.subdomain === subdomain);
  if (!merchant) return undefined;
  const locations = office
    .docs("locations")
    .find((doc) => doc.merchantId === merchant._id)
    .map((doc) => doc._id);
  // Settings hang on a location, not on the merchant, and embed it as an object with an _id.
  // Settings without one become the text "undefined", which matches no location.
  const settings = office
    .docs("settings")
    .findOne((doc) => locations.includes(String((doc.location_id as Fields)?._id)));
  const header = (settings?.payProcessor as Fields | undefined)?.tecAuthHeader;
  return typeof header === "string" && header !== "" ? header : null;
}

/** Calls without a body (log-out, unmerge) may still say they send JSON. */
function acceptEmptyJson(app: FastifyInstance): void {
  // Fastify's own JSON parser refuses an empty body with a 400, hence the replacement.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === "") {
      // The route then sees an undefined body; one that reads it through bodyOf still refuses it
      // with a 400.
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, "The request body is not valid JSON"), undefined);
    }
  });
}

/**
 * Turns a thrown error into a JSON reply: an ApiError supplies its own status and body, other
 * errors are sorted by their statusCode.
 */
function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) return reply.code(error.status).send(error.body());
  const status = (error as { statusCode?: number }).statusCode;
  // Covers Fastify's own refusals, such as 413 for an oversized body, whose messages are meant for
  // the caller.
  if (status !== undefined && status >= 400 && status < 500) {
    return reply.code(status).send({ status, message: (error as Error).message });
  }
  request.log.error(error);
  // Anything else gets a fixed text, so internal error details stay out of the reply.
  return reply.code(500).send({ status: 500, message: "The back office failed on this call" });
}
