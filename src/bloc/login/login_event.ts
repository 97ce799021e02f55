// What the login screen asks of its state machine: check the PIN it was given, then fetch the caches.

export abstract class LoginEvent {}

/** Validate the PIN that the screen put into the state machine. */
export class LoginUserEvent extends LoginEvent {}

/** Fetch and store the nine resources of a new session. */
export class GetSettingsEvent extends LoginEvent {}
