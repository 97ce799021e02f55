// The state machine of one open ticket: the working copy of the ticket and everything the order
// screen's pages read from it. Its operations live in extension-group files beside it; each
// group registers the handlers of its events, and `createTicketMachine` (ticket_machine.ts)
// gives a machine with all of them, so this file imports none of them.

import type { CustomerData } from "../../model/customer";
import type { Guests, TicketDetailsData } from "../../model/full_ticket";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { ItemData, ScreenGroup, SubScreenGroupModel } from "../../model/menu";
import type { ModifierGroupData } from "../../model/modifier_group";
import type { OrderBillModel, Payment } from "../../model/payment_records";
import type { PersonData } from "../../model/people";
import type { OtherChargesData } from "../../model/price_rule";
import type { Ticket } from "../../model/settings";
import type { StoreListData } from "../../model/store_list";
import type { OtherCharge, TicketDiscounts, TicketGratuity, TicketVoidModel } from "../../model/ticket_adjustments";
import type { VoidReasonData } from "../../model/void_reason";
import { Bloc, type EventClass } from "../../platform/bloc";
import { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { getTicketSettings } from "../../utils/rules/ticket_rules";
import type { LineSelection } from "./line_selection";
import type { NewOpenTicketEvent, PrintKitchenReceiptEvent } from "./new_open_ticket_event";
import { NewOpenTicketInitialState, type NewOpenTicketState } from "./new_open_ticket_state";
import type { TicketEngineCalls } from "./ticket_engine_calls";
import type { TicketEngineUi } from "./ticket_engine_ui";
import { TicketStatus } from "./ticket_status";
import type { TicketWorkingCopy } from "./ticket_working_copy";
import { TicketWrites } from "./ticket_writes";

/** Starts the kitchen send once the save before it succeeded; the printing group provides it. */
export type KitchenSendStarter = (request: PrintKitchenReceiptEvent) => void | Promise<void>;

export class NewOpenTicketBloc extends Bloc<NewOpenTicketEvent, NewOpenTicketState> implements TicketWorkingCopy {
  subScreenGroupId: string | null = null;
  guests: Guests[] = [];
  selection: LineSelection = { guestIndex: 1, itemIndex: null };
  currentMenuItem: ItemData | null = null;
  orderSummaryRows: OrderBillModel[] = [];
  ticketStatus: string = TicketStatus.open;
  tableName: string | null = null;
  serviceAreaId: string | null = null;
  serviceAreaName: string | null = null;
  ticketDetails: TicketDetailsData | null = null;
  /** why the ticket opened offline cannot be changed here (another station's); null when it can */
  offlineReadOnly: string | null = null;
  modifierGroups: ModifierGroupData[] = [];
  ticketDiscounts: TicketDiscounts[] = [];
  private loadedTicketSetting: Ticket | null | undefined;
  otherCharges: OtherCharge[] = [];
  isTaxRemoved = false;
  isAutoGratuityRemoved = false;
  readonly printingUtils = PrintingUtils.instance;
  kitchenPrinterIndex = 0;
  receiptPrinterIndex = 0;
  payments: Payment[] = [];
  voidReasons: VoidReasonData[] = [];
  customer: CustomerData | null = null;
  customerId: string | null = null;
  ticketNote: string | null = null;
  customerStores: StoreListData[] = [];
  ticketGratuities: TicketGratuity[] = [];
  isRemovePayAndApplyNew = false;
  screenGroups: ScreenGroup[] = [];
  subScreenGroups: SubScreenGroupModel[] | null = null;
  menuItems: ItemData[] = [];
  visibleMenuItems: ItemData[] = [];
  isMenuLoading = false;
  people: PersonData[] = [];
  chargeCatalogue: OtherChargesData[] = [];
  needsModifierFetch = true;
  /** why the modifier groups of the line did not load; the modifiers page shows it with a way to try again */
  modifierGroupsFailure: string | null = null;
  bottomOptions: string[] = ["Print", "Start Over", "Add Guest", "Pay"];
  subtotal = 0;
  discountTotal = 0;
  loyaltyDiscount = 0;
  upchargeTotal = 0;
  otherChargeTotal = 0;
  ticketTotal = 0;
  taxTotal = 0;
  removedTaxTotal = 0;
  gratuityTotal = 0;
  autoGratuityAmount = 0;
  paidTotal = 0;
  amountDue = 0;
  surchargeTotal = 0;
  voidedTotal = 0;
  voidDetails: TicketVoidModel | null = null;
  selectedPayment: Payment | null = null;
  epsonPrinters: KitchenPrinter[] = [];
  copiesLeft = 0;
  paymentsLeft = 0;
  /** the pending quiet save */
  saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** the delayed steps still to run; closing cancels them */
  private readonly delayedSteps = new Set<ReturnType<typeof setTimeout>>();
  private readonly closingSteps: (() => void)[] = [];

  /** the machine's writes of its ticket, one at a time */
  readonly writes = new TicketWrites(() => this.apiRepository);
  /** set by the printing group: what a save asked by a kitchen send goes on with */
  kitchenSend: KitchenSendStarter | null = null;

  constructor(
    readonly apiRepository: TicketEngineCalls,
    public screenGroupId: string | null,
    public tableId: string | null,
    public ticketId: string | null,
    public ticketName: string | null,
    public ticketNumber: string | null,
    public ticketType: string,
    /** the screen that shows the machine: its messages, questions, pages and loader */
    readonly ui: TicketEngineUi,
  ) {
    super(new NewOpenTicketInitialState());
  }

  /** The ticket part of the stored settings, read once on first use. */
  get ticketSetting(): Ticket | null {
    if (this.loadedTicketSetting === undefined) this.loadedTicketSetting = getTicketSettings();
    return this.loadedTicketSetting;
  }

  /** Registers the one handler of an event type; each extension group registers its own. */
  handle<T extends NewOpenTicketEvent>(type: EventClass<T>, handler: (event: T) => void | Promise<void>): void {
    this.on(type, (event) => handler(event));
  }

  /** Runs `step` after `ms` unless the machine has closed by then. */
  later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.delayedSteps.delete(timer);
      step();
    }, ms);
    this.delayedSteps.add(timer);
  }

  /** Runs `step` when the machine closes, before anything stops. */
  beforeClose(step: () => void): void {
    this.closingSteps.push(step);
  }

  /** Nothing runs on a closed machine, but the closing steps (a pending quiet save) go first: no change is lost. */
  override async close(): Promise<void> {
    for (const step of this.closingSteps) step();
    for (const timer of this.delayedSteps) clearTimeout(timer);
    this.delayedSteps.clear();
    await super.close();
  }

  /**
   * The engine's handler groups live in the files beside the machine and emit through it; nothing
   * outside the engine does (the screens' check refuses it there).
   */
  override emit(state: NewOpenTicketState): void {
    super.emit(state);
  }
}
