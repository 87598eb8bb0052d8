// Argument records travel beside the history entry: history state is cloned by the
// browser (records would lose their class), so the state carries only an id.

const records = new Map<string, unknown>();
let next = 1;

export function rememberArgs(args: unknown): string {
  const id = `a${next++}`;
  records.set(id, args);
  return id;
}

export function recallArgs(id: unknown): unknown {
  return typeof id === 'string' ? records.get(id) : undefined;
}
