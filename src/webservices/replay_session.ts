// Whether the journal's replay of work done offline is running: a 403 then pauses the replay and
// asks for a sign-in, instead of the forced sign-out, which would run over the work not sent yet.

export const ReplaySession = { running: false };
