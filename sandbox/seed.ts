// The seed: everything the services know at start and after a reset.
// Dates are relative to the moment of seeding, so that future holidays stay in the future.
import { buildArticles, buildNotifications, buildPages, buildPostcardTemplates } from './seed/content';
import { buildHolidays } from './seed/holidays';
import { buildMembers, voyalogKey } from './seed/owners';
import { FACILITY_GROUPS, buildResorts } from './seed/resorts';
import type {
  Article,
  FacilityGroup,
  Holiday,
  Id,
  ItineraryTemplate,
  Listing,
  Member,
  NotificationRecord,
  Page,
  PostcardTemplate,
  Resort,
  ResortDetails,
  VoyalogAccount,
} from './records';

/**
 * Records refer to one another by plain number, and nothing here checks the links. details goes by
 * the resort's record_id, while listingsBySite and itinerariesBySite go by its tripnest_site_id:
 * the listings of resort 6 are under 5006.
 */
export interface Seed {
  resorts: Resort[];
  details: Map<Id, ResortDetails>;
  facilityGroups: FacilityGroup[];
  listingsBySite: Map<Id, Listing[]>;
  itinerariesBySite: Map<Id, ItineraryTemplate[]>;
  members: Member[];
  holidays: Holiday[];
  notifications: NotificationRecord[];
  articles: Article[];
  pages: Record<string, Page>;
  postcardTemplates: PostcardTemplate[];
  voyalogAccounts: VoyalogAccount[];
}

/**
 * buildSeed draws on no other input for its dates, addresses and keys, so the same context in the
 * same time zone gives the same seed.
 */
export interface SeedContext {
  now: Date;
  /** Base address of the pictures, e.g. http://localhost:8101 */
  imageBase: string;
  /** Secret from which the Voyalog account keys are derived. */
  keySecret: string;
}

export function buildSeed(ctx: SeedContext): Seed {
  const { resorts, details, listingsBySite, itinerariesBySite } = buildResorts(ctx);
  // The accounts come before the members, since buildMembers copies the id and key of the first
  // into a profile. Profile and account then agree because both hold the result of one voyalogKey
  // call.
  const voyalogAccounts: VoyalogAccount[] = [7001, 7003].map((id) => ({
    id,
    owner_number: id === 7001 ? '100001' : '100003',
    key: voyalogKey(ctx.keySecret, id),
  }));
  // Notifications take the finished resorts for their names and ids. Members and holidays name
  // resorts by number instead, so those numbers have to exist in RESORT_DEFS.
  return {
    resorts,
    details,
    facilityGroups: FACILITY_GROUPS,
    listingsBySite,
    itinerariesBySite,
    members: buildMembers(ctx, voyalogAccounts),
    holidays: buildHolidays(ctx),
    notifications: buildNotifications(ctx, resorts),
    articles: buildArticles(ctx),
    pages: buildPages(),
    postcardTemplates: buildPostcardTemplates(ctx),
    voyalogAccounts,
  };
}
