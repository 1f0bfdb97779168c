/** App-wide events of the event bus. */
export const AUTH_EVENTS = {
  login: 'ravo:auth:login',
  logout: 'ravo:auth:logout',
} as const;

/**
 * Payload of a logout event published because another window of the web app
 * logged out: that window has sent the logout request, so this one sends none.
 * Every other logout event has no payload.
 */
export const LOGGED_OUT_ELSEWHERE = Object.freeze({ elsewhere: true as const });
export type LogoutNotice = typeof LOGGED_OUT_ELSEWHERE | undefined;

export const HOLIDAY_EVENTS = {
  create: 'ravo:holiday:create',
  edit: 'ravo:holiday:edit',
  delete: 'ravo:holiday:delete',
} as const;

export const PROFILE_EVENTS = {
  update: 'ravo:profile:update',
} as const;

/** Published once at start-up when the first screen shows and the platform is ready. */
export const APP_VISIBLE = 'app:visible';

/** Events that travel down from a screen to the pieces of its layout and its overlays. */
export const SCREEN_EVENTS = {
  loadingShow: 'loading.show',
  loadingHide: 'loading.hide',
  refreshComplete: 'scroll.refreshComplete',
  infiniteScrollComplete: 'scroll.infiniteScrollComplete',
  locationSelect: 'locationselectionmodal.select',
} as const;

/** Holiday ids in events match route ids loosely: 5 matches "5". */
export function sameHolidayId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
