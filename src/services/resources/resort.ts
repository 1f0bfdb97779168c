import { Injectable, inject } from '@angular/core';
import { API } from '../endpoints';
import type { Id } from '../models/wire';
import type { CreditComparisonRow, FacilityGroup, Region, ResortRecord, RoomCredits, RoomFacilities, RoomType } from '../models/club-api';
import { ResourceAction, ResourceClient } from '../resource';
import { CREDIT_COMPARISON_ROW, REGION, RESORT, ROOM_CREDITS } from '../record-shapes';

const actions = {
  query: { method: 'GET', path: 'resorts', isArray: true, record: RESORT },
  get: { method: 'GET', path: 'resorts/:resortId', isArray: false, record: RESORT },
  recommend: { method: 'GET', path: 'resorts/recommend', isArray: true, record: RESORT },
  regions: { method: 'GET', path: 'resorts/regions', isArray: true, record: REGION },
  facilities: { method: 'GET', path: 'resorts/:resortId/facilities', isArray: true },
  roomTypes: { method: 'GET', path: 'resorts/:resortId/rooms', isArray: true },
  roomCredits: { method: 'GET', path: 'resorts/:resortId/rooms/credits', isArray: false, record: ROOM_CREDITS },
  roomCreditsCompare: { method: 'GET', path: 'resorts/:resortId/rooms/credits/compare', isArray: true, record: CREDIT_COMPARISON_ROW },
  roomFacilities: { method: 'GET', path: 'resorts/:resortId/rooms/facilities', isArray: true },
} satisfies Record<string, ResourceAction>;

/** Query of the resort list: one region, a search text, facility ids, or nothing for every resort. */
export interface ResortQuery {
  country?: string;
  state?: string;
  /** Left out while the field holds no value; an empty text once typed text has been deleted. */
  keywords?: string | null;
  /** Facility ids, sent joined by ",". */
  facilities?: readonly Id[] | string;
}

/** Holiday moods, whole numbers 1 to 10 (or their texts, as a route carries them); each left out when not set. */
export interface MoodQuery {
  mood_activity?: number | string | null;
  mood_food?: number | string | null;
  mood_family?: number | string | null;
  mood_location?: number | string | null;
}

export interface ResortRef {
  resortId: Id;
}

export interface StayQuery extends ResortRef {
  /** "yyyy-MM-dd" */
  start_date: string;
  /** "yyyy-MM-dd" */
  end_date: string;
}

export interface RoomCreditsQuery extends StayQuery {
  room_type: string;
}

/** Resorts of the club API. */
@Injectable({ providedIn: 'root' })
export class Resort {
  private readonly client = inject(ResourceClient);
  private readonly api = inject(API);

  /** GET resorts */
  query(params: ResortQuery = {}): Promise<ResortRecord[]> {
    return this.client.call(this.api, actions.query, { ...params });
  }

  /** GET resorts/:resortId */
  get(params: ResortRef): Promise<ResortRecord | null> {
    return this.client.call(this.api, actions.get, { ...params });
  }

  /** GET resorts/recommend: resorts with their `mood_score`. */
  recommend(params: MoodQuery = {}): Promise<ResortRecord[]> {
    return this.client.call(this.api, actions.recommend, { ...params });
  }

  /** GET resorts/regions */
  regions(): Promise<Region[]> {
    return this.client.call(this.api, actions.regions);
  }

  /** GET resorts/:resortId/facilities */
  facilities(params: ResortRef): Promise<FacilityGroup[]> {
    return this.client.call(this.api, actions.facilities, { ...params });
  }

  /** GET resorts/:resortId/rooms */
  roomTypes(params: ResortRef): Promise<RoomType[]> {
    return this.client.call(this.api, actions.roomTypes, { ...params });
  }

  /** GET resorts/:resortId/rooms/credits */
  roomCredits(params: RoomCreditsQuery): Promise<RoomCredits | null> {
    return this.client.call(this.api, actions.roomCredits, { ...params });
  }

  /** GET resorts/:resortId/rooms/credits/compare */
  roomCreditsCompare(params: StayQuery): Promise<CreditComparisonRow[]> {
    return this.client.call(this.api, actions.roomCreditsCompare, { ...params });
  }

  /** GET resorts/:resortId/rooms/facilities */
  roomFacilities(params: ResortRef): Promise<RoomFacilities[]> {
    return this.client.call(this.api, actions.roomFacilities, { ...params });
  }
}
