// List addresses, apart from the loaders so that a request sent at start-up
// can build one without them.

/** The address `_lists` asks for one page of a list. */
export function withPage(path: string, page: number): string {
  return `${path}&page=${page}`;
}
