// What the home frame (frame `news_win` of window `root`) runs for other
// pages, and where it lives.
import { pageRef } from './page';

export interface HomeOps extends RefreshIconOps {
  /** Logout step, run on behalf of any screen. */
  logout(): void;
  /** Back on the root window: ends the app. */
  keyback(): void;
  /** The county changed: `name` the county to show, `noSelect` keeps the channel bar where it is. */
  cityNews(name?: string, noSelect?: boolean): void;
  /** Builds the channel bar and group from the stored configuration. */
  buildView(): void;
  /** Gives the county item of the channel bar its title. */
  updateItem(name?: string): void;
}

export const HOME_FRAME = pageRef<HomeOps>('root', 'news_win');

/** What a list page runs for others: a refresh as if the reader had pulled. */
export interface ListOps {
  shuaxin(): void;
}

/** A tab page with its own refresh icon (the home frame, the tab windows). */
export interface RefreshIconOps {
  /** Starts the refresh icon of the active tab item turning. */
  shuaxindonghua(): void;
  /** 300 ms later, stops it if it is turning. */
  shuaxinimg(): void;
}
