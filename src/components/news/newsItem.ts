// What a news item shows and where its article lives, apart from drawing.
import { MARKORA_NEWS_WEB_URL } from '../../config/config';
import type { ColorScheme } from '../../config/palettes';

/** The article's page on the news service, in the device's colour scheme. */
export function articleUrl(id: string, scheme: ColorScheme, base = MARKORA_NEWS_WEB_URL): string {
  return `${base}/mobile-news-detail/${encodeURIComponent(id)}?theme=${scheme}`;
}

/** Whether an address the article page asks for stays on the news host. */
export function onNewsHost(url: string, base = MARKORA_NEWS_WEB_URL): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** Without a list length every item has its line; with one, the last drawn has none. */
export function hasSeparator(index: number, length?: number): boolean {
  return length === undefined || index !== length - 1;
}
