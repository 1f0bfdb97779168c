// The services' memory: built from the seed at start and on every reset.
import type { Holiday, Id, Member, NotificationRecord } from './records';
import { buildSeed, type Seed } from './seed';
import type { Settings } from './settings';

/**
 * The index signature lets a record hold further fields, such as the model and version a handset
 * registers with.
 */
export interface DeviceRecord {
  platform: string;
  uuid: string;
  [field: string]: unknown;
}

export interface VoyalogHoliday {
  holiday_id: Id;
  user_id: Id;
  name: string;
  start_date: string;
  end_date: string;
  resort_id: unknown;
  resort_name: string;
  story: string;
  kilometres: number;
  images: string[];
}

export class SandboxState {
  /**
   * Filled, like the other fields marked "!", by the reset() call in the constructor. Resorts are
   * looked up in it directly, while the lists that requests may change are cloned from it.
   */
  seed!: Seed;
  members!: Member[];
  holidays!: Holiday[];
  nextHolidayId!: number;
  nextBookingWindowId!: number;
  /** Notifications per handset, keyed "platform:uuid"; a handset first seen gets the broadcast set. */
  notificationsByDevice!: Map<string, NotificationRecord[]>;
  devices!: Map<string, DeviceRecord>;
  /** Token ids (jti) that a refresh or a logout has replaced. */
  revokedTokens!: Set<string>;
  tokenLifetimeSeconds!: number;
  voyalogHolidays!: VoyalogHoliday[];
  /** Wrong Voyalog passwords in a row per owner number, and until when it is locked (ms). */
  voyalogAttempts!: Map<string, { failed: number; lockedUntil: number }>;
  nextVoyalogHolidayId!: number;
  enquiries!: { kind: 'resort' | 'calculator'; resort_id?: Id; body: unknown }[];

  constructor(
    readonly settings: Settings,
    readonly imageBase: string,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.reset();
  }

  /**
   * Replaces every list, map and counter, so a reference kept from before a reset no longer
   * reaches the live data. Settings and clock stay.
   */
  reset(): void {
    this.seed = buildSeed({ now: this.clock(), imageBase: this.imageBase, keySecret: this.settings.jwtSecret });
    this.members = structuredClone(this.seed.members);
    this.holidays = structuredClone(this.seed.holidays);
    // Relies on the seed holding at least one holiday, as Math.max() of nothing is -Infinity.
    this.nextHolidayId = Math.max(...this.holidays.map((h) => h.record_id)) + 1;
    // The 0 makes the first id 1 when no member has a booking window; with windows 3 and 7 the
    // next is 8.
    this.nextBookingWindowId = Math.max(0, ...this.members.flatMap((m) => m.booking_windows.map((b) => b.record_id))) + 1;
    this.notificationsByDevice = new Map();
    this.devices = new Map();
    this.revokedTokens = new Set();
    this.tokenLifetimeSeconds = this.settings.tokenLifetimeSeconds;
    this.voyalogHolidays = [];
    this.voyalogAttempts = new Map();
    this.nextVoyalogHolidayId = 9001;
    this.enquiries = [];
  }

  now(): Date {
    return this.clock();
  }

  /**
   * Compares without conversion, so an id of another type than the stored one finds nobody.
   */
  memberById(id: unknown): Member | undefined {
    return this.members.find((m) => m.member_id === id);
  }

  /**
   * Takes text or a number: 100001 and " 100001 " find the same member. Other types find nobody.
   */
  memberByOwnerNumber(ownerNumber: unknown): Member | undefined {
    if (typeof ownerNumber !== 'string' && typeof ownerNumber !== 'number') return undefined;
    const wanted = String(ownerNumber).trim();
    return this.members.find((m) => m.owner_number === wanted);
  }

  /**
   * Turns an all-digit text, as it comes from a path, into a number: "12" finds resort 12.
   */
  resort(id: unknown) {
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    return this.seed.resorts.find((r) => r.record_id === n);
  }

  /**
   * Returns the stored list itself, so a change such as a read mark lasts until the next reset.
   * Cloning keeps it from reaching other handsets or the seed.
   */
  notificationsFor(platform: string, uuid: string): NotificationRecord[] {
    const key = `${platform}:${uuid}`;
    let list = this.notificationsByDevice.get(key);
    if (!list) {
      list = structuredClone(this.seed.notifications);
      this.notificationsByDevice.set(key, list);
    }
    return list;
  }
}
