// The build settings the station host builds its security policy from. The terminal's build writes
// them next to the files it serves, as a dotfile (which the host never serves), so that the policy
// always fits the build being served; the host reads them at start.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { addressDefaults, settingOr } from "../src/utils/session/build_setting_defaults.ts";

export const buildSettingsFile = ".build-settings.json";

export interface PolicySettings {
  adminBaseUrl: string;
  /** "%s" stands for the merchant's sub-domain */
  merchantBaseUrlTemplate: string;
  manualCardFormUrl: string;
  paymentGatewayOrigin: string;
  backOfficeCheckUrl: string;
  /** where crash reports go; empty while no DSN is set (the DSN itself, a secret, is not kept here) */
  crashReportingOrigin: string;
  /** the one origin besides the back office's the company logo may come from; empty for none */
  companyLogoOrigin: string;
}

const keys: (keyof PolicySettings)[] = [
  "adminBaseUrl",
  "merchantBaseUrlTemplate",
  "manualCardFormUrl",
  "paymentGatewayOrigin",
  "backOfficeCheckUrl",
  "crashReportingOrigin",
  "companyLogoOrigin",
];

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return "";
  }
}

/** The settings as the terminal's build reads them from its environment. */
export function policySettings(env: Record<string, string | undefined>): PolicySettings {
  const setting = (key: keyof typeof addressDefaults) => settingOr(env[key], addressDefaults[key]);
  const dsn = settingOr(env.VITE_SENTRY_DSN, "");
  return {
    adminBaseUrl: setting("VITE_ADMIN_BASE_URL"),
    merchantBaseUrlTemplate: setting("VITE_MERCHANT_BASE_URL_TEMPLATE"),
    manualCardFormUrl: setting("VITE_MANUAL_CARD_FORM_URL"),
    paymentGatewayOrigin: setting("VITE_PAYMENT_GATEWAY_ORIGIN"),
    backOfficeCheckUrl: setting("VITE_BACK_OFFICE_CHECK_URL"),
    crashReportingOrigin: dsn ? originOf(dsn) : "",
    companyLogoOrigin: settingOr(env.VITE_COMPANY_LOGO_ORIGIN, ""),
  };
}

/** Writes the settings of `env` into the build. */
export function buildSettingsPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: "zorvane-build-settings",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: buildSettingsFile, source: JSON.stringify(policySettings(env)) });
    },
  };
}

export function readPolicySettings(distDir: string): PolicySettings {
  const file = join(distDir, buildSettingsFile);
  let read: unknown;
  try {
    read = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    throw new Error(`No readable build settings at ${file}: build the terminal again`);
  }
  const fields = typeof read === "object" && read !== null ? (read as Record<string, unknown>) : {};
  for (const key of keys) {
    if (typeof fields[key] !== "string") throw new Error(`The build settings at ${file} lack ${key}: build again`);
  }
  return Object.fromEntries(keys.map((key) => [key, fields[key]])) as unknown as PolicySettings;
}
