// The pages the lower layers open, by name: the composition root fills this registry at start with
// the screens, so utils, widgets and the request road never import a screen.

import { type ComponentType, createElement, type ReactElement } from "react";
import type { Approver } from "../../model/approval";
import type { SalesReportData } from "../../model/sales_report";
import { isLazyPage } from "../../platform/lazy_page";

type NoArguments = Record<never, never>;

/** Each page a lower layer opens, with what it is opened with. */
export interface RegisteredPages {
  LoginScreen: NoArguments;
  DashboardScreen: NoArguments;
  MerchantScreen: NoArguments;
  SalesReportScreen: { isShift: boolean; reportData?: SalesReportData | null };
  /** the approver of this opening, for a person without the Cash Drawer right */
  CashDrawerManagement: { approver: Approver | null };
  PrintersScreen: { isCardReader: boolean };
  CardReaderScreen: { openedForPayment?: boolean };
  FinalizePaymentScreen: { ticketId: string };
  MobilePaymentScreen: { ticketId: string; isTipOnly: boolean };
  SplitScreen: { ticketId: string };
  /** the table plan; in transfer mode it closes with the table chosen for the ticket */
  TableScreen: { isTransfer: boolean; ticketId?: string };
}

export type PageName = keyof RegisteredPages;

export type PageComponents = { readonly [Name in PageName]: ComponentType<RegisteredPages[Name]> };

let registered: PageComponents | undefined;

/** Fills the registry; every page is given at once, so none can be forgotten. */
export function registerPages(pages: PageComponents): void {
  registered = pages;
}

type ArgumentsOf<Name extends PageName> = keyof RegisteredPages[Name] extends never ? [] : [RegisteredPages[Name]];

/** The page element of a registered name; before the registry is filled this is a wiring fault. */
export function pageNamed<Name extends PageName>(name: Name, ...args: ArgumentsOf<Name>): ReactElement {
  if (!registered) throw new Error(`No page registry yet to open ${name}: initializeApp fills it at start`);
  const component = registered[name] as ComponentType<RegisteredPages[Name]>;
  return createElement(component, (args[0] ?? {}) as RegisteredPages[Name]);
}

/** Fetches the chunks of the pages that load apart, so that each draws at once when it is opened. */
export function preloadPages(): Promise<void> {
  const lazyPages = Object.values(registered ?? {}).filter(isLazyPage);
  return Promise.all(lazyPages.map((page) => page.preload())).then(() => undefined);
}

/** Fetches the chunk of one page, when it loads apart. */
export async function preloadPage(name: PageName): Promise<void> {
  const page: unknown = registered?.[name];
  if (isLazyPage(page)) await page.preload();
}
