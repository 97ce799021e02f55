/*
 * Checks that opening a page by name throws while the registry is empty, and afterwards gives an
 * element of the registered component with the arguments as its props. The registry is module
 * state that nothing here empties, so the case for the empty registry has to run first.
 */
import { describe, expect, it } from "vitest";
import { definePage } from "../../platform/page";
import { type PageComponents, type PageName, pageNamed, type RegisteredPages, registerPages } from "./page_registry";

const blankPage = <Name extends PageName>(name: Name) => definePage(name, (_props: RegisteredPages[Name]) => null);

describe("the page registry", () => {
  it("fails loudly when a page is opened before the registry is filled", () => {
    expect(() => pageNamed("LoginScreen")).toThrow("No page registry yet to open LoginScreen");
  });

  it("builds the registered page with what it is opened with", () => {
    // `PageComponents` requires a component for each `PageName`, so a page added to
    // `RegisteredPages` must be added here too before this type-checks.
    const pages: PageComponents = {
      LoginScreen: blankPage("LoginScreen"),
      DashboardScreen: blankPage("DashboardScreen"),
      MerchantScreen: blankPage("MerchantScreen"),
      SalesReportScreen: blankPage("SalesReportScreen"),
      CashDrawerManagement: blankPage("CashDrawerManagement"),
      PrintersScreen: blankPage("PrintersScreen"),
      CardReaderScreen: blankPage("CardReaderScreen"),
      FinalizePaymentScreen: blankPage("FinalizePaymentScreen"),
      MobilePaymentScreen: blankPage("MobilePaymentScreen"),
      SplitScreen: blankPage("SplitScreen"),
      TableScreen: blankPage("TableScreen"),
    };
    registerPages(pages);
    const element = pageNamed("PrintersScreen", { isCardReader: true });
    expect(element.type).toBe(pages.PrintersScreen);
    expect(element.props).toEqual({ isCardReader: true });
    expect(pageNamed("LoginScreen").type).toBe(pages.LoginScreen);
  });
});
