import type { PageRecord } from '../services/models/club-api';

/** What a content page shows until its answer arrives. */
export const LOADING_PAGE: Readonly<PageRecord> = Object.freeze({ page_name: 'Loading...', html: '' });

export const PAGE_LOAD_ERROR = 'Error loading Page';

/** The page shown when a page cannot be had: failed, empty, or without a `page_id`. */
export const FALLBACK_PAGE: Readonly<PageRecord> = Object.freeze({
  page_name: '404',
  html: '<div class="text-center">This page doesn\'t exist or cannot be accessed at this time. Please try again later</div>',
});

/** The answer as a page to show, or null when it counts as missing (empty, or no `page_id`). */
export function presentPage(answer: unknown): PageRecord | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const id = (answer as Partial<PageRecord>).page_id;
  if (id === undefined || id === null || id === '') return null;
  return answer as PageRecord;
}
