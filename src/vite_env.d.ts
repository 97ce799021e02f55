// The build settings the terminal reads from Vite's environment.

interface ImportMetaEnv {
  readonly VITE_ADMIN_BASE_URL?: string;
  readonly VITE_MERCHANT_BASE_URL_TEMPLATE?: string;
  readonly VITE_MANUAL_CARD_FORM_URL?: string;
  readonly VITE_PAYMENT_GATEWAY_ORIGIN?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_RECEIPT_CLOSING_LINE?: string;
  readonly VITE_CLOUD_PORTAL_URL_TEMPLATE?: string;
  readonly VITE_HELP_DESK_URL?: string;
  readonly VITE_DEFAULT_LOCATION_ID?: string;
  readonly VITE_DEFAULT_STATION_ID?: string;
  readonly VITE_APP_FLAVOR?: string;
  readonly VITE_DEMO_ACCOUNT_ID?: string;
  readonly VITE_DEMO_LOCATION_ID?: string;
  readonly VITE_DEMO_PASSWORD?: string;
  readonly VITE_PREFILL_ACCOUNT_ID?: string;
  readonly VITE_PREFILL_LOCATION_ID?: string;
  readonly VITE_PREFILL_PASSWORD?: string;
  readonly VITE_BACK_OFFICE_CHECK_URL?: string;
  readonly VITE_REAR_DISPLAY_WINDOW?: string;
}

/** The app's package version, fixed at build time. */
declare const __APP_VERSION__: string;

/** Whether this is the browser tests' own build, the only one carrying their hooks. */
declare const __TEST_HOOKS__: boolean;
