// The default method and the headers of a call, both chosen by its path key alone.

import type { ApiEnvironment } from "./api_environment";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

const defaultMethods: Readonly<Record<string, HttpMethod>> = {
  "people/login": "POST",
  "people/checkPin": "POST",
  "tickets/create": "POST",
  "people/clockout": "PUT",
  "tickets/edit": "PUT",
  "tickets/unMergeTickets": "PUT",
};

export const APIHttpMethod = {
  /** Exact keys only: a key with an id or a query of its own gets "GET". */
  getHttpMethod: (pathKey: string): HttpMethod => defaultMethods[pathKey] ?? "GET",
};

/** Registration speaks to the administration API, which knows the terminal by nothing but the sub-domain. */
export function getHeaders(pathKey: string, environment: ApiEnvironment): Record<string, string> {
  if (pathKey === "verifyLocationInfo") return { subdomain: "superadmin" };
  return {
    authorization: `Bearer ${environment.preferences.getString("authToken") ?? ""}`,
    "location-id": environment.locationId(),
    subdomain: environment.subdomainHeader(),
  };
}
