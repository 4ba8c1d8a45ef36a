// What the search window and its frame `search` run for each other, and the
// event that carries a later search to the open result lists.
export const EMPTY_KEYWORD = '请输入搜索关键词';
export const SEARCH_EVENT = 'shifdakai';

/** What the window runs for its frame `search`. */
export interface SearchWinOps {
  /** Starts a search with the keyword: into the input and the history, then the results. */
  title(keyword: string): void;
  /** Clears the history. */
  del(): void;
}

/** What the frame `search` runs for the window. */
export interface SearchFrameOps {
  /** Switches from the start screen to the result lists. */
  lists(keyword: string): void;
}
