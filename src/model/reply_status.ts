// Which reply bodies carry their record: a create answered 201 carries it as well as a 200.

export const carriesData = (reply: Readonly<Record<string, unknown>>): boolean =>
  reply.status === 200 || reply.status === 201;
