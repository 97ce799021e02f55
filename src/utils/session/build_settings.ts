// Addresses and keys fixed when the terminal is built (Vite environment variables). The
// defaults point at the local sandbox; "%s" stands for the merchant's sub-domain.

import { addressDefaults as defaults, settingOr as setting } from "./build_setting_defaults";

const env = import.meta.env;

/** "dev", "local", "demo" or "prod". */
const flavor = setting(env.VITE_APP_FLAVOR, "demo");

export const buildSettings = {
  adminBaseUrl: setting(env.VITE_ADMIN_BASE_URL, defaults.VITE_ADMIN_BASE_URL),
  merchantBaseUrlTemplate: setting(env.VITE_MERCHANT_BASE_URL_TEMPLATE, defaults.VITE_MERCHANT_BASE_URL_TEMPLATE),
  manualCardFormUrl: setting(env.VITE_MANUAL_CARD_FORM_URL, defaults.VITE_MANUAL_CARD_FORM_URL),
  /** The one origin besides the back office's that the company logo may be fetched from; none when empty. */
  companyLogoOrigin: setting(env.VITE_COMPANY_LOGO_ORIGIN, ""),
  /** Scheme and host of the payment gateway's JSON service. */
  paymentGatewayOrigin: setting(env.VITE_PAYMENT_GATEWAY_ORIGIN, defaults.VITE_PAYMENT_GATEWAY_ORIGIN),
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, "http://127.0.0.1:4300/privacy-policy.html"),
  /** The merchant's cloud portal; "%s" is the sub-domain. */
  cloudPortalUrlTemplate: setting(env.VITE_CLOUD_PORTAL_URL_TEMPLATE, "http://%s.localhost:4300/"),
  helpDeskUrl: setting(env.VITE_HELP_DESK_URL, "http://127.0.0.1:4300/help.html"),
  /** Used until the terminal is registered to a location and station (24 hexadecimal digits each). */
  defaultLocationId: setting(env.VITE_DEFAULT_LOCATION_ID, "000000000000000000000000"),
  defaultStationId: setting(env.VITE_DEFAULT_STATION_ID, "000000000000000000000000"),
  /** Crash reporting stays off while this is empty. A secret: never printed nor shown. */
  crashReportingDsn: setting(env.VITE_SENTRY_DSN, ""),
  /** The last line of every customer receipt, printed and on screen; none when set empty. */
  receiptClosingLine: env.VITE_RECEIPT_CLOSING_LINE?.trim() ?? "Thank you, come again!",
  flavor,
  /** What the "demo" flavour registers with by itself; other flavours carry none. */
  demoRegistration: {
    accountId: flavor === "demo" ? setting(env.VITE_DEMO_ACCOUNT_ID, "") : "",
    locationId: flavor === "demo" ? setting(env.VITE_DEMO_LOCATION_ID, "") : "",
    password: flavor === "demo" ? setting(env.VITE_DEMO_PASSWORD, "") : "",
  },
  /** What the registration form starts with in the "dev" and "local" flavours; a "prod" build has no password. */
  registrationPrefill: {
    accountId: setting(env.VITE_PREFILL_ACCOUNT_ID, ""),
    locationId: setting(env.VITE_PREFILL_LOCATION_ID, ""),
    password: flavor === "prod" ? "" : setting(env.VITE_PREFILL_PASSWORD, ""),
  },
  /** Where the login screen's internet check looks for the back office. */
  backOfficeCheckUrl: setting(env.VITE_BACK_OFFICE_CHECK_URL, defaults.VITE_BACK_OFFICE_CHECK_URL),
  /** Development: a plain second window stands in for the customer display when no second display is listed. */
  rearDisplayWindow: setting(env.VITE_REAR_DISPLAY_WINDOW, "") === "true",
} as const;
