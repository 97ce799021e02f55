// The addresses a build points at when it is given none: the local sandbox. Kept apart from the
// terminal's reading of them, so that the station host's security policy is built from the same
// values as the build it serves.

/** A build setting as given, trimmed, or its default when it is empty. */
export function settingOr(value: string | undefined, fallback: string): string {
  const given = value?.trim();
  return given ? given : fallback;
}

export const addressDefaults = {
  VITE_ADMIN_BASE_URL: "http://127.0.0.1:4300/api/superadmin/",
  VITE_MERCHANT_BASE_URL_TEMPLATE: "http://127.0.0.1:4300/m/%s/api/",
  VITE_MANUAL_CARD_FORM_URL: "http://127.0.0.1:4300/m/%s/manual-cc.html",
  VITE_PAYMENT_GATEWAY_ORIGIN: "http://127.0.0.1:4310",
  VITE_BACK_OFFICE_CHECK_URL: "http://127.0.0.1:4300/",
} as const;
