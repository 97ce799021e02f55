// The demo merchant's settings, read from the committed .env file (shared with the terminal's "demo"
// build) with environment variables taking precedence.

import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { DemoOptions } from "./back_office/seed/demo_options";

/**
 * Collects the demo options key by key, from the environment first and then from the parsed file,
 * and throws on the first required key without a value. A missing file counts as empty, so the
 * environment alone can be enough. Lines that are not an upper-case key, an equals sign and a
 * value are skipped; a repeated key keeps its last value, and quotes stay part of it.
 */
function readEnvFile(file: string): Record<string, string> {
  if (!existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const line of readFileSync(file, "utf8").split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

export function demoSettings(envFile = resolve(".env"), env: NodeJS.ProcessEnv = process.env): DemoOptions {
  const file = readEnvFile(envFile);
  const value = (key: string): string => {
    // Only an unset variable falls back to the file: one set to an empty string hides the file's
    // value and throws.
    const found = env[key] ?? file[key];
    if (found === undefined || found === "") throw new Error(`Demo setting ${key} is missing from ${envFile}`);
    return found;
  };
  // The time zone is the one optional setting: it is not looked up in the file, and unset or empty
  // means the system's zone.
  return {
    credentials: {
      accountId: value("VITE_DEMO_ACCOUNT_ID"),
      locationId: value("VITE_DEMO_LOCATION_ID"),
      password: value("VITE_DEMO_PASSWORD"),
    },
    pins: {
      manager: value("SANDBOX_PIN_MANAGER"),
      server: value("SANDBOX_PIN_SERVER"),
      bartender: value("SANDBOX_PIN_BARTENDER"),
      trainee: value("SANDBOX_PIN_TRAINEE"),
    },
    printerHosts: {
      receipt: value("SANDBOX_PRINTER_RECEIPT"),
      kitchen: value("SANDBOX_PRINTER_KITCHEN"),
      bar: value("SANDBOX_PRINTER_BAR"),
    },
    payProcessor: {
      username: value("SANDBOX_GATEWAY_USERNAME"),
      password: value("SANDBOX_GATEWAY_PASSWORD"),
      customerCode: value("SANDBOX_GATEWAY_CUSTOMER_CODE"),
      paymentProcessor: value("SANDBOX_GATEWAY_PROCESSOR"),
      merchantCategoryCode: value("SANDBOX_GATEWAY_MERCHANT_CATEGORY_CODE"),
      tecAuthHeader: value("SANDBOX_CARD_PAGE_AUTH"),
    },
    timeZone: env.SANDBOX_TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}
