// What a demo merchant is seeded with besides its fixed menu and floor: credentials, addresses, zone.

export interface RegistrationCredentials {
  accountId: string;
  locationId: string;
  password: string;
}

export interface DemoPins {
  manager: string;
  server: string;
  bartender: string;
  trainee: string;
}

export interface PrinterHosts {
  receipt: string;
  kitchen: string;
  bar: string;
}

/** The payment gateway account that the settings hand to the terminal. */
export interface PayProcessorAccount {
  username: string;
  password: string;
  customerCode: string;
  paymentProcessor: string;
  merchantCategoryCode: string;
  tecAuthHeader: string;
}

export interface DemoOptions {
  credentials: RegistrationCredentials;
  pins: DemoPins;
  printerHosts: PrinterHosts;
  payProcessor: PayProcessorAccount;
  /** the store's time-zone name; report windows and business days are read in it */
  timeZone: string;
}

export const DEMO_SUBDOMAIN = "demo";
