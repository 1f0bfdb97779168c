import { Injectable } from '@angular/core';
import type { PostcardBody } from './models/club-api';

/** What the postcard maker has gathered so far: each field absent until its step sets it. */
export type PostcardFields = Partial<PostcardBody>;

/**
 * The postcard being made, handed from one step of the maker to the next:
 * the photo (`image`, a JPEG data URL), the template's `slug` (`template`)
 * and the three texts. One instance for the app's run; it starts empty, and
 * each step overwrites only its own fields, so a new run of the maker keeps
 * the last values until it passes each step again.
 */
@Injectable({ providedIn: 'root' })
export class PostcardData {
  private fields: PostcardFields = {};

  /** Copies every field of the record in, replacing an older value; the other fields stay. */
  merge(record: PostcardFields): void {
    this.fields = { ...this.fields, ...record };
  }

  /** Removes every field. */
  reset(): void {
    this.fields = {};
  }

  /** A shallow copy: later merges do not change a copy already taken. */
  get(): PostcardFields {
    return { ...this.fields };
  }
}
