// The order screen draws, the ticket engine decides: no screen writes a field of the ticket
// machine, calls an engine operation that changes the working copy, asks for a save itself or
// emits one of the machine's states.
// The check reads the screens' source with the type checker, so a write through any name counts.

import { resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/** Engine operations that change the working copy or save it; the machine runs them on its events. */
const engineWrites = new Set([
  "calculateSummary",
  "saveTicketWithoutLoader",
  "startOver",
  "closeTicket",
  "exitTicket",
  // lines and guests
  "tapMenuItem",
  "changeModifier",
  "orderItemModifiersOnTap",
  "highlightOrderItem",
  "deHighLightAllOrderItem",
  "addGuest",
  "selectGuest",
  "removeGuestFromTicket",
  "updateQuantity",
  "repeatItem",
  "moveItem",
  "updatePrice",
  "addNote",
  "removeNote",
  "addTogo",
  "removeTogo",
  "setItemTaxRemoved",
  "applyItemDiscount",
  "removeDiscount",
  "voidSentLine",
  // the menu
  "selectSubScreenGroup",
  "updateSubScreenGroup",
  "clearItemsAndFetchNew",
  // the ticket
  "applyTicketDiscount",
  "removeTicketDiscount",
  "addGratuity",
  "removeGratuity",
  "removeOtherCharge",
  "applyOtherCharges",
  "removeTax",
  "restoreTax",
  "removeAutoGratuity",
  "restoreAutoGratuity",
  "setCustomer",
  "removeCustomer",
  "addLoyaltyDiscount",
  "removeLoyaltyDiscount",
  "clearData",
  "initReceiptPrint",
  "initKitchenPrint",
]);
/**
 * Compared with the name of an expression's type, so renaming the class means changing this text
 * too; otherwise nothing would match and the check would pass on an empty list.
 */
const machineClass = "NewOpenTicketBloc";
/**
 * Creating this event counts as asking for a save, even before it is added to the machine.
 */
const saveEvent = "EditTicketEvent";

/**
 * Keeps common names such as addNote from being reported when they belong to something declared
 * outside the ticket engine. A declaration that cannot be found counts as outside.
 */
const isEngineFile = (declaration: ts.Declaration | undefined) =>
  declaration?.getSourceFile().fileName.includes("/src/bloc/ticket/") === true;

/**
 * Takes the compiler options from the project's own tsconfig, so types resolve here as they do in
 * the build, but picks the root files itself: the screens without their tests and testing helpers.
 */
function screenProgram(): ts.Program {
  const config = ts.readConfigFile("tsconfig.json", ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, ".");
  // The absolute path matters, since later checks look for /src/screens/ with its leading slash.
  const roots = ts.sys
    .readDirectory(resolve("src/screens"), [".ts", ".tsx"])
    .filter((file) => !/\.test\.tsx?$/.test(file) && !file.includes("/testing/"));
  return ts.createProgram(roots, options);
}

/** Every write of the machine in the screens, as "file:line: code". */
function machineWrites(program: ts.Program): string[] {
  const checker = program.getTypeChecker();
  const found: string[] = [];
  // Asks for the type and not the variable's name, so a machine held as a prop or under another
  // name is recognised.
  const isMachine = (node: ts.Expression) => checker.getTypeAtLocation(node).getSymbol()?.getName() === machineClass;
  const declarationOf = (node: ts.Expression) => {
    const symbol = checker.getSymbolAtLocation(node);
    // An imported name is an alias whose declaration is the import in the screen file. Following
    // it leads to the engine file, without which isEngineFile would look at the screen's own path.
    const target = symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    return target?.declarations?.[0];
  };
  // Covers both bloc.field and bloc["field"], as long as what stands before the dot or bracket has
  // the machine's type.
  const isMachineMember = (node: ts.Expression) =>
    (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) && isMachine(node.expression);

  for (const file of program.getSourceFiles()) {
    // The program also holds libraries, models and blocs pulled in by imports; the root list
    // narrows the walk to the screens chosen above.
    if (!file.fileName.includes("/src/screens/") || !program.getRootFileNames().includes(file.fileName)) continue;
    const report = (node: ts.Node) => {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart());
      const place = file.fileName.slice(file.fileName.indexOf("src/screens/"));
      found.push(`${place}:${line + 1}: ${node.getText().split("\n")[0]}`);
    };
    const visit = (node: ts.Node): void => {
      // The range of token kinds takes in plain assignment as well as compound ones such as += and
      // ??=.
      if (
        ts.isBinaryExpression(node) &&
        node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
        node.operatorToken.kind <= ts.SyntaxKind.LastAssignment &&
        isMachineMember(node.left)
      ) {
        report(node);
      } else if (
        (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
        (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken) &&
        isMachineMember(node.operand)
      ) {
        report(node);
      } else if (ts.isDeleteExpression(node) && isMachineMember(node.expression)) {
        report(node);
      } else if (ts.isCallExpression(node)) {
        const callee = node.expression;
        // Both a bare call and a method call yield a name. Any other callee gives an empty text,
        // which matches none of the tests below.
        const name = ts.isIdentifier(callee)
          ? callee.text
          : ts.isPropertyAccessExpression(callee)
            ? callee.name.text
            : "";
        // Object.assign writes into its first argument, so a machine passed later, as a source to
        // copy from, is not reported.
        if (
          name === "assign" &&
          callee.getText() === "Object.assign" &&
          node.arguments[0] &&
          isMachine(node.arguments[0])
        )
          report(node);
        else if (engineWrites.has(name) && isEngineFile(declarationOf(callee))) report(node);
        else if (name === "emit" && ts.isPropertyAccessExpression(callee) && isMachine(callee.expression)) report(node);
      } else if (
        ts.isNewExpression(node) &&
        node.expression.getText() === saveEvent &&
        isEngineFile(declarationOf(node.expression))
      ) {
        report(node);
      }
      // The walk goes on below a reported node too, because a callback or argument inside it can
      // hold a write of its own.
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

describe("the screens and the ticket machine", () => {
  it("no screen writes a machine field, runs an engine change or asks for a save", () => {
    // Building the program and resolving types for the screens can outlast the usual test timeout,
    // hence the minute. Comparing with an empty list makes a failure print each offending place.
    expect(machineWrites(screenProgram())).toEqual([]);
  }, 60_000);
});
