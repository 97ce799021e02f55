// The printers page: every receipt and kitchen printer of the location as the back office has
// them, each with a test print.

import { useEffect, useState } from "react";
import { type PrinterUnderTest, runTestPrint } from "../../bloc/printers/printer_test_print";
import { PrintersBloc } from "../../bloc/printers/printers_bloc";
import { GetAllKitchenPrintersEvent, GetAllReceiptPrintersEvent } from "../../bloc/printers/printers_event";
import {
  KitchenPrintersSuccessState,
  PrintersLoadingState,
  type PrintersState,
  ReceiptPrintersSuccessState,
} from "../../bloc/printers/printers_state";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { definePage } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { type ScreenLoader, useScreenLoader } from "../../utils/dialogs/screen_loader";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { getPadding } from "../../utils/style/screen_scale";
import { BackHeader } from "../../widgets/back_header";
import { PrinterColumn } from "./printer_column";

export interface PrintersScreenProps {
  /** false: printer mode */
  isCardReader: boolean;
}

export interface PrintersBodyProps {
  bloc: PrintersBloc;
  printingUtils: PrintingUtils;
}

function usePrinterLists(bloc: PrintersBloc, loader: ScreenLoader) {
  const [receiptPrinterList, setReceiptPrinterList] = useState<ReceiptPrinter[]>([]);
  const [kitchenPrinterList, setKitchenPrinterList] = useState<KitchenPrinter[]>([]);
  useBlocState(bloc);
  useBlocListener(bloc, (state: PrintersState) => {
    if (state instanceof PrintersLoadingState) return loader.open();
    // Every other state ends the load; a failed one keeps both lists, and the call has shown its message.
    loader.close();
    if (state instanceof ReceiptPrintersSuccessState) {
      setReceiptPrinterList(state.printers);
      bloc.add(new GetAllKitchenPrintersEvent());
    } else if (state instanceof KitchenPrintersSuccessState) setKitchenPrinterList(state.printers);
  });
  // Each build of the body loads both lists again, the kitchen list once the receipt list is in.
  useEffect(() => bloc.add(new GetAllReceiptPrintersEvent()), [bloc]);
  return { receiptPrinterList, kitchenPrinterList };
}

export function PrintersBody({ bloc, printingUtils }: PrintersBodyProps) {
  const loader = useScreenLoader();
  const { receiptPrinterList, kitchenPrinterList } = usePrinterLists(bloc, loader);

  const testPrint = async (test: PrinterUnderTest) => {
    loader.open();
    const { message, status } = await runTestPrint(printingUtils, test);
    loader.close();
    showSnackBar(message, { status });
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: MaterialColors.white }}>
      <BackHeader title="Printers" />
      <div style={{ flex: 1, minHeight: 0, display: "flex", gap: getPadding(), padding: getPadding() }}>
        <PrinterColumn
          title="Receipt Printers"
          printers={receiptPrinterList}
          onTestPrint={(printer) => void testPrint({ kind: "receipt", printer })}
        />
        <PrinterColumn
          title="Kitchen Printers"
          printers={kitchenPrinterList}
          onTestPrint={(printer) => void testPrint({ kind: "kitchen", printer })}
        />
      </div>
    </div>
  );
}

/** The page owns its state machine and closes it when it goes. */
function PrintersPage(_props: PrintersScreenProps) {
  const [bloc] = useState(() => new PrintersBloc(ApiRepoExt));
  useEffect(() => () => void bloc.close(), [bloc]);
  return <PrintersBody bloc={bloc} printingUtils={PrintingUtils.instance} />;
}

export const PrintersScreen = definePage("PrintersScreen", PrintersPage);
