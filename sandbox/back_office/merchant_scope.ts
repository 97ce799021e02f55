// What a merchant-API handler knows about its call: the merchant, the location and the signed-in session.

import type { FastifyRequest } from "fastify";
import { ApiError } from "./api_error";
import type { Doc } from "./document_store";

export interface MerchantScope {
  merchant: Doc;
  location: Doc;
  /** the session of the bearer token; none on the calls made before sign-in */
  session: Doc | null;
}

declare module "fastify" {
  interface FastifyRequest {
    merchantScope: MerchantScope | null;
  }
  interface FastifyContextConfig {
    /** the call is made before sign-in, so it carries no session token */
    beforeSignIn?: boolean;
  }
}

export function scopeOf(request: FastifyRequest): MerchantScope {
  if (!request.merchantScope) throw new Error("merchant scope missing: route registered outside the merchant API");
  return request.merchantScope;
}

export interface SignedInScope extends MerchantScope {
  session: Doc;
  personId: string;
}

export function signedIn(request: FastifyRequest): SignedInScope {
  const scope = scopeOf(request);
  if (!scope.session) throw new ApiError(403, "Session expired, please sign in again");
  return { ...scope, session: scope.session, personId: String(scope.session.personId) };
}
