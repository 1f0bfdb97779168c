import { parseServerDateTime, relativeTime } from '../../services/dates';
import type { ArticleRecord } from '../../services/models/club-api';

/** An article with its age phrase, computed when the list loads. */
export interface ListedArticle extends ArticleRecord {
  /** "3 days ago"; null when `published_at` is absent or does not read. */
  countdown: string | null;
}

/** Gives each article the relative-time phrase from now to its `published_at`, read as local time. */
export function withCountdowns(articles: readonly ArticleRecord[], now: Date = new Date()): ListedArticle[] {
  return articles.map((article) => ({ ...article, countdown: relativeTime(parseServerDateTime(article.published_at), now) }));
}
