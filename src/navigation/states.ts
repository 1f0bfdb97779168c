import { encodeStateSegment } from './state-url-serializer';

/**
 * The route states of the app, in matching order: dotted names under `app`,
 * full location patterns (":name" marks a URL parameter), declared non-URL
 * parameters with their defaults, and the abstract and never-cached marks.
 * This table is the one source of the router's configuration
 * (`route-table.ts`), of the paths the navigator builds and of the types of
 * each state's parameters.
 */
/** A place passed along to a map: latitude first, longitude second. */
export type Coords = readonly [latitude: number, longitude: number];

export interface StateDef {
  name: string;
  /** Full location path pattern. */
  url: string;
  /** Non-URL parameters with their defaults. */
  nonUrl?: Record<string, unknown>;
  /** No screen of its own: its path lands on home. */
  abstract?: boolean;
  /** Built anew on every entry. */
  noCache?: boolean;
  /**
   * Shows no screen: entering it acts (signs the owner out, opens an outside
   * address). Only the app's own controls go there; route strings and
   * addresses from outside the app never lead to it.
   */
  action?: boolean;
  /**
   * Its last URL parameter may be left off: the path without it leads to the
   * path with that segment empty (`/app/notifications` to `/app/notifications/`,
   * every resort's notifications).
   */
  lastParamOptional?: boolean;
}

export const STATES = [
  { name: 'app', url: '/app', abstract: true },
  { name: 'app.external', url: '/app/app/external', nonUrl: { url: null as string | null }, action: true },
  { name: 'app.logout', url: '/app/app/logout', action: true },
  { name: 'app.home', url: '/app/home' },
  { name: 'app.availability', url: '/app/availability' },
  { name: 'app.availability.results', url: '/app/availability/:from_date/:to_date/:resorts', noCache: true },
  { name: 'app.resorts', url: '/app/resorts', abstract: true },
  { name: 'app.resorts.regions', url: '/app/resorts/regions' },
  { name: 'app.resorts.search', url: '/app/resorts/search' },
  { name: 'app.resorts.listing', url: '/app/resorts/search/:country/:state' },
  { name: 'app.resort', url: '/app/resorts/:resortId' },
  { name: 'app.resort.rooms', url: '/app/resorts/:resortId/rooms' },
  { name: 'app.resort.map', url: '/app/resorts/:resortId/map', nonUrl: { coords: null as Coords | null, siteId: null as number | string | null } },
  { name: 'app.resort.facilities', url: '/app/resorts/:resortId/facilities' },
  { name: 'app.resort.enquiry', url: '/app/resorts/:resortId/enquiry' },
  { name: 'app.postcard', url: '/app/postcard', abstract: true },
  { name: 'app.postcard.select-photo', url: '/app/postcard/select-photo' },
  { name: 'app.postcard.choose-template', url: '/app/postcard/choose-template' },
  { name: 'app.postcard.details', url: '/app/postcard/details' },
  { name: 'app.postcard.output', url: '/app/postcard/output', noCache: true },
  { name: 'app.notifications', url: '/app/notifications/:resortId', lastParamOptional: true },
  { name: 'app.profile', url: '/app/profile' },
  { name: 'app.profile.booking-windows', url: '/app/profile/booking-windows' },
  { name: 'app.holidays', url: '/app/holidays' },
  { name: 'app.holidays.create', url: '/app/holidays/create' },
  { name: 'app.holidays.show', url: '/app/holidays/:holidayId' },
  { name: 'app.holidays.edit', url: '/app/holidays/:holidayId/edit' },
  { name: 'app.holidays.share', url: '/app/holidays/:holidayId/share' },
  { name: 'app.articles', url: '/app/articles' },
  { name: 'app.explore', url: '/app/explore' },
  { name: 'app.explore.no-plan', url: '/app/explore/no-plan' },
  { name: 'app.explore.no-plan.results', url: '/app/explore/no-plan/results/:mood_activity/:mood_food/:mood_family/:mood_location' },
  { name: 'app.explore.experience', url: '/app/explore/experience' },
  { name: 'app.explore.experience.results', url: '/app/explore/experience/results/:facilities' },
  { name: 'app.planning', url: '/app/planning' },
  { name: 'app.page', url: '/app/page/:slug' },
  { name: 'app.calculator', url: '/app/calculator/:resortId', lastParamOptional: true },
  { name: 'app.calculator.results', url: '/app/calculator/:resortId/:room_type/:start_date/:end_date', noCache: true },
  { name: 'app.calculator.enquiry', url: '/app/calculator/:resortId/enquiry', nonUrl: { details: null as object | null } },
] as const satisfies readonly StateDef[];


/** The name of a route state. */
export type StateName = (typeof STATES)[number]['name'];

type StateOf<N extends StateName> = Extract<(typeof STATES)[number], { name: N }>;
type Segments<P extends string> = P extends `${infer Head}/${infer Rest}` ? Head | Segments<Rest> : P;
type ParamOfSegment<S extends string> = S extends `:${infer Name}` ? Name : never;

/** The URL parameter names of a state, from its pattern. */
export type UrlParamName<N extends StateName> = ParamOfSegment<Segments<StateOf<N>['url']>>;

/** The non-URL parameters of a state and their types. */
export type NonUrlParams<N extends StateName> = StateOf<N> extends { nonUrl: infer P } ? { -readonly [K in keyof P]: P[K] } : Record<never, never>;

/** The parameters of a state as its screen reads them: URL parameters as texts, non-URL ones as passed. */
export type StateParams<N extends StateName> = { [K in UrlParamName<N>]: string } & NonUrlParams<N>;

/** The parameters that a navigation to a state may give; the others are dropped. */
export type GoParams<N extends StateName> = { [K in UrlParamName<N>]?: string | number | null } & Partial<NonUrlParams<N>>;

const byName = new Map<string, StateDef>(STATES.map((s) => [s.name, s]));

export function findState(name: string): StateDef | undefined {
  return byName.get(name);
}

/** Whether a state shows a screen of its own: neither abstract nor an action. */
export function isContentState(state: StateDef): boolean {
  return !state.abstract && !state.action;
}

/** The URL parameter names of a state's pattern, in order. */
export function urlParamNames(state: StateDef): string[] {
  return state.url
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/**
 * The location path of a state with its URL parameters filled in (absent
 * ones empty), each value escaped as the location writes it
 * (`encodeStateSegment`), so that no value can change the path.
 */
export function buildPath(state: StateDef, params: Record<string, unknown>): string {
  return state.url
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = params[segment.slice(1)];
      return value === null || value === undefined ? '' : encodeStateSegment(String(value));
    })
    .join('/');
}
