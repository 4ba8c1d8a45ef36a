// Operations of the home frame (frame `news_win` of window `root`) that other
// pages ask it to run.
export const HOME_FRAME = { win: 'root', frame: 'news_win' } as const;

export const HOME_OPS = {
  logout: 'logout',
  back: 'keyback',
  cityNews: 'cityNews',
  buildView: 'buildView',
  /** Stops the refresh-icon rotation after a list load. */
  stopRefreshIcon: 'shuaxinimg',
} as const;
