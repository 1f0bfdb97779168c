import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import { StateNavigator } from '../../navigation/state-navigator';
import { SystemBrowser } from '../../platform/system-browser';
import { Config } from '../../services/endpoints';
import type { HolidayRecord, MemberProfile } from '../../services/models/club-api';
import { MessageParagraph, PopupService } from '../../services/popup.service';
import { Holiday } from '../../services/resources/holiday';
import { Profile } from '../../services/resources/profile';

/** Reason with which the account check fails for a profile without a Voyalog account. */
export const NO_VOYALOG_ID = 'no_palmara_voyalog_id';

export const CREATE_VOYALOG_ACCOUNT_TITLE = 'Create a Palmara Voyalog account?';
export const CREATE_VOYALOG_ACCOUNT_TEXT: readonly MessageParagraph[] = [
  { text: 'In order to share your holiday you will need to signup for a Palmara Voyalog account.' },
  { lead: 'Important:', text: ' Once you have setup an account you will need to link it.' },
];

/** What the share screen's route resolves before the screen is built. */
export interface HolidayShareData {
  profile: MemberProfile;
  holiday: HolidayRecord;
}

/** Whether the profile is linked to a Voyalog account (an id that is neither absent nor empty). */
export function hasVoyalogAccount(profile: Pick<MemberProfile, 'palmara_voyalog_id'>): boolean {
  const id = profile.palmara_voyalog_id;
  return id !== null && id !== undefined && String(id) !== '';
}

/**
 * The Voyalog account check of the share screen: gives the owner's profile
 * when it is linked to a Voyalog account. Without one it fails at once (the
 * screen does not open) and asks whether to create one: "OK" opens the
 * Voyalog registration page in the system browser and then the profile
 * screen, where the account is linked; "Cancel" leaves the owner where they
 * were. A failed profile request (or an empty answer) fails the check with
 * nothing shown.
 */
export const profilePromise: ResolveFn<MemberProfile> = async () => {
  const profiles = inject(Profile);
  const popups = inject(PopupService);
  const browser = inject(SystemBrowser);
  const navigator = inject(StateNavigator);
  const registrationUrl = inject(Config).voyalogRegistrationUrl;
  const profile = await profiles.get();
  if (!profile) throw new Error('no profile');
  if (hasVoyalogAccount(profile)) return profile;
  void popups
    .confirm({ title: CREATE_VOYALOG_ACCOUNT_TITLE, paragraphs: CREATE_VOYALOG_ACCOUNT_TEXT, okText: 'OK', cancelText: 'Cancel' })
    .then(async (create) => {
      if (!create) return;
      await browser.open(registrationUrl).catch(() => undefined);
      await navigator.go('app.profile');
    });
  throw new Error(NO_VOYALOG_ID);
};

/** The holiday named by the route's `holidayId`; an empty answer fails like a failed request. */
export const holidayPromise: ResolveFn<HolidayRecord> = async (route: ActivatedRouteSnapshot) => {
  const holiday = await inject(Holiday).get({ holidayId: route.params['holidayId'] });
  if (!holiday) throw new Error('no holiday');
  return holiday;
};
