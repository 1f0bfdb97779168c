/*
 * Checks the way a photo restored after a restart finds its screen again, with fakes for the app
 * events, the storage and the navigator. A test notes a screen, lets the photo arrive, waits a
 * turn for the storage steps, and then looks at who took the photo and where the app went.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { RestoredPhotos } from './restored-photos';
import { AppEventsAdapter } from '../platform/app-events';
import { PICKING_SCREEN_KEY } from '../platform/photo-picker';
import { KeyValueStorage } from '../platform/storage';
import { FakeAppEvents } from '../testing/fake-app-events';
import { FakeStorage } from '../testing/platform-fakes';
import { FakeNavigator } from '../testing/fake-navigator';
import { nextTurn } from '../testing/settle';

function setUp(notedScreen: string | null) {
  const events = new FakeAppEvents();
  const storage = new FakeStorage();
  // Noted before start, as the screen would have done before the app ended; null stands for no
  // note at all.
  if (notedScreen !== null) void storage.set(PICKING_SCREEN_KEY, notedScreen);
  const navigator = new FakeNavigator();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppEventsAdapter, useValue: events },
      { provide: KeyValueStorage, useValue: storage },
      navigator.provider(),
    ],
  });
  const photos = TestBed.inject(RestoredPhotos);
  // start registers the handler for restored photos, so it has to come before any restorePhoto.
  photos.start();
  return { photos, events, storage, navigator };
}

describe('RestoredPhotos', () => {
  it('opens the screen that took the photo and hands the photo to it once it listens', async () => {
    const { photos, events, storage, navigator } = setUp('/app/holidays/7/share');
    events.restorePhoto('QUJD');
    await nextTurn();
    expect(navigator.paths).toEqual(['/app/holidays/7/share']);
    expect(await storage.get(PICKING_SCREEN_KEY)).toBeNull();
    const taken: string[] = [];
    // A screen with another path must not use up the photo. The first listener on the noted path
    // takes it and empties the hold, so the second one on that path gets nothing.
    photos.listen('/app/postcard/select-photo', (b) => taken.push(`postcard ${b}`));
    photos.listen('/app/holidays/7/share', (b) => taken.push(`share ${b}`));
    photos.listen('/app/holidays/7/share', (b) => taken.push(`again ${b}`));
    expect(taken).toEqual(['share QUJD']);
  });

  it('hands the photo at once to the screen already listening, without navigating', async () => {
    const { photos, events, navigator } = setUp('/app/postcard/select-photo');
    const taken: string[] = [];
    // With a taker already waiting, delivery clears the held photo, and restore then skips the
    // navigation.
    photos.listen('/app/postcard/select-photo', (b) => taken.push(b));
    events.restorePhoto('QUJD');
    await nextTurn();
    expect([taken, navigator.paths]).toEqual([['QUJD'], []]);
  });

  it.each([
    ['no screen was noted', null],
    ['the note is not a screen of the app', 'https://elsewhere.example.com/'],
  ])('drops the photo when %s', async (_name, noted) => {
    const { photos, events, navigator } = setUp(noted);
    const taken: string[] = [];
    events.restorePhoto('QUJD');
    await nextTurn();
    // Listening under the noted path itself shows that nothing was held; another path would get no
    // photo in any case.
    photos.listen(noted ?? '', (b) => taken.push(b));
    expect([taken, navigator.paths]).toEqual([[], []]);
  });
});
