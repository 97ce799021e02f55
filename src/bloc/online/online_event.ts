// What the Online tab asks of its state machine.

export abstract class OnlineEvent {}

export class FetchOnlineTicketsList extends OnlineEvent {
  constructor(readonly isShowLoader: boolean) {
    super();
  }
}
