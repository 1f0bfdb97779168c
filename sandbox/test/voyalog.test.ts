/*
 * Checks connecting an owner to Voyalog and then sharing holidays and photos there. Connect
 * answers an account id and key; sharing needs that pair besides the owner's token, and a photo
 * also needs the id of a holiday shared before it. The reset and new login ahead of each test keep
 * wrong-password counts and planned faults from leaking into the next one. The photo is fetched
 * just once, since it is only request data.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startHarness, type Harness } from './support';

let h: Harness;
let token: string;
let photo: string;
before(async () => {
  h = await startHarness();
  // Takes a small real JPEG from the sandbox's own image route, so the uploads have a picture that
  // is accepted and no fixture file is needed.
  const res = await fetch(`${h.origin('api')}/img/scene/share/64x64.jpg`);
  photo = `data:image/jpeg;base64,${Buffer.from(await res.arrayBuffer()).toString('base64')}`;
});
after(() => h.close());
beforeEach(async () => {
  await h.control('POST', 'reset');
  // Comes after the reset so that the token belongs to the fresh state. The lock test logs in
  // again after its own reset for the same reason.
  token = await h.login('100001', 'Nguyen');
});

/**
 * The default for as is evaluated on each call, so it picks up the token of the current test and
 * not the value at load time.
 */
const connect = (body: object, as = token) => h.call('voyalog', 'POST', 'connect/', { token: as, body });

describe('Voyalog connect', () => {
  // A wrong password and a missing account are both answered with status 200, so success has to be
  // read. The data changes shape with the outcome: an id and key, a plain text, or a record of
  // lists by field.
  const cases: [string, object, number, (data: unknown) => boolean][] = [
    ['the right password', { owner_number: '100001', password: 'voyalog123' }, 200, (d) => typeof d === 'object' && Object.keys(d!).sort().join() === 'id,key'],
    ['a wrong password: success false with a text', { owner_number: '100003', password: 'wrong' }, 200, (d) => d === 'Incorrect password'],
    ['an owner without an account: success false with a record', { owner_number: '100002', password: 'voyalog123' }, 200, (d) => Array.isArray((d as Record<string, unknown>).owner_number)],
    ['no password: an error status', { owner_number: '100001' }, 422, (d) => Array.isArray((d as Record<string, unknown>).password)],
  ];
  for (const [name, body, status, dataIs] of cases) {
    it(name, async () => {
      const answer = await connect(body);
      const { success, data } = answer.body as { success: boolean; data: unknown };
      assert.equal(answer.status, status);
      // Status 200 covers failures too, so the row's name decides what success should be. Renaming
      // the first row means changing this line as well.
      assert.equal(success, status === 200 && name === 'the right password');
      assert.ok(dataIs(data), JSON.stringify(data));
    });
  }

  it('gives the key that the Voyalog requests then take', async () => {
    // The token is that of owner 100001 while the account is that of 100003: the id and key choose
    // the account, and the token only has to be valid. The dates 'a' and 'b' go through, so their
    // format is not checked here.
    const { data } = (await connect({ owner_number: '100003', password: 'voyalog123' })).body as { data: { id: number; key: string } };
    const share = await h.call('voyalog', 'POST', 'holiday/', { token, body: { user_id: data.id, key: data.key, name: 'x', start_date: 'a', end_date: 'b', resort_id: 301, resort_name: 'r' } });
    assert.equal(share.status, 200);
  });

  it('locks an owner number for a while after five wrong passwords in a row', async () => {
    // The fifth wrong try is still answered 200. The lock shows on the sixth, which is refused
    // although its password is right, so the lock must be looked at before the password.
    for (let i = 0; i < 5; i++) assert.equal((await connect({ owner_number: '100001', password: `wrong ${i}` })).status, 200);
    const locked = await connect({ owner_number: '100001', password: 'voyalog123' });
    assert.deepEqual([locked.status, (locked.body as { success: boolean }).success], [429, false]);
    // Sent with the same token as the locked tries, which shows that the count belongs to the
    // owner number in the body and not to the caller.
    assert.equal((await connect({ owner_number: '100003', password: 'voyalog123' })).status, 200, 'another owner number is not locked');
    await h.control('POST', 'reset');
    assert.equal((await connect({ owner_number: '100001', password: 'voyalog123' }, await h.login('100001', 'Nguyen'))).status, 200);
  });

  it('a right password clears the count of wrong ones', async () => {
    // Eight wrong tries in total, but never more than four in a row. If the right one in the
    // middle did not clear the count, the next wrong one would be the fifth and the last line
    // would get 429.
    for (let i = 0; i < 4; i++) await connect({ owner_number: '100001', password: 'wrong' });
    await connect({ owner_number: '100001', password: 'voyalog123' });
    for (let i = 0; i < 4; i++) await connect({ owner_number: '100001', password: 'wrong' });
    assert.equal((await connect({ owner_number: '100001', password: 'voyalog123' })).status, 200);
  });

  it('needs the owner’s token like every Voyalog request', async () => {
    const answer = await h.call('voyalog', 'POST', 'connect/', { body: { owner_number: '100001', password: 'voyalog123' } });
    assert.deepEqual([answer.status, answer.body], [400, { error: 'token_not_provided' }]);
  });
});

describe('Voyalog sharing', () => {
  // Reads the pair from the profile of the logged-in owner, so the sharing tests do not depend on
  // connect.
  const credentials = async () => {
    const profile = (await h.call('api', 'GET', 'profile', { token })).body as { palmara_voyalog_id: number; palmara_voyalog_key: string };
    return { user_id: profile.palmara_voyalog_id, key: profile.palmara_voyalog_key };
  };
  // The over values are spread last, so a test can replace a single field. Setting one to
  // undefined removes it, because JSON leaves such fields out.
  const share = async (over: object = {}) =>
    h.call('voyalog', 'POST', 'holiday/', {
      token,
      body: {
        ...(await credentials()),
        name: 'Byron Bay long weekend',
        start_date: '2025-01-10 00:00:00',
        end_date: '2025-01-14 00:00:00',
        resort_id: 306,
        resort_name: 'Byron Bay Hideaway',
        resort_latitude: -28.6474,
        resort_longitude: 153.602,
        story: 'Whales off the cape',
        ...over,
      },
    });
  // Asks for a holiday id from an earlier share; like share, it lets a test spoil one field and
  // keep the rest valid.
  const upload = async (holidayId: unknown, over: object = {}) =>
    h.call('voyalog', 'POST', `holiday/${holidayId}/image`, { token, body: { ...(await credentials()), image: photo, ...over } });

  it('answers the journal holiday with the kilometres from home and what a further share needs', async () => {
    const answer = await share();
    const data = (answer.body as { data: Record<string, unknown> }).data;
    assert.equal(answer.status, 200);
    assert.deepEqual(Object.keys(data).sort(), ['holiday_id', 'kilometres', 'share_image', 'share_message', 'share_url']);
    // In a straight line the two places are roughly 140 km apart. The wide range checks that the
    // distance is plausible without tying the test to an exact home position.
    assert.ok((data.kilometres as number) > 100 && (data.kilometres as number) < 200, 'Brisbane to Byron Bay');
    assert.match(data.share_message as string, /km/);
    // The share address may name another host or port than the free one picked for this test, so
    // only its path is kept and asked of the running listener.
    const page = await fetch(`${h.origin('voyalog')}${new URL(data.share_url as string).pathname}`);
    assert.equal(page.status, 200);
  });

  const refused: [string, object][] = [
    ['a wrong key', { key: 'not-the-key' }],
    ['another account’s id', { user_id: 7003 }],
    ['no id', { user_id: undefined }],
  ];
  for (const [name, over] of refused) {
    it(`refuses ${name} with 403`, async () => assert.equal((await share(over)).status, 403));
  }

  it('answers 422 for a holiday without its name or dates', async () => {
    // An empty name counts as missing, just like an absent start date. The end date stays valid
    // and so must not be listed.
    const answer = await share({ name: '', start_date: undefined });
    assert.equal(answer.status, 422);
    assert.deepEqual(Object.keys(answer.body as object).sort(), ['name', 'start_date']);
  });

  it('takes five photos a holiday and refuses the sixth', async () => {
    const id = ((await share()).body as { data: { holiday_id: number } }).data.holiday_id;
    const statuses = [];
    // One after another and not in parallel, so that it is certain which upload is the sixth.
    for (let i = 0; i < 6; i++) statuses.push((await upload(id)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 422]);
  });

  // The first row keeps the JPEG prefix, so the refusal has to come from looking at the content
  // and not at the prefix alone.
  const badImages: [string, object, number][] = [
    ['a picture that is not a JPEG', { image: 'data:image/jpeg;base64,AAAA' }, 422],
    ['a PNG data address', { image: 'data:image/png;base64,AAAA' }, 422],
    ['a wrong key', { key: 'nope' }, 403],
  ];
  for (const [name, over, status] of badImages) {
    it(`refuses ${name}`, async () => {
      // Shares a real holiday first; with an unknown id the upload would be answered 404 and the
      // image or key would not be what is tested.
      const id = ((await share()).body as { data: { holiday_id: number } }).data.holiday_id;
      assert.equal((await upload(id, over)).status, status);
    });
  }

  it('answers 404 for a journal holiday of another account or none', async () => {
    assert.equal((await upload(424242)).status, 404);
  });

  it('can be told to fail the second image upload, the others going through', async () => {
    const id = ((await share()).body as { data: { holiday_id: number } }).data.holiday_id;
    // The star stands for the holiday id. With skip 1 the first upload passes, the second gets the
    // 500 and the third passes again, so a fault given no count is spent after one use. The share
    // above is made before the fault is set.
    await h.control('POST', 'faults', { service: 'voyalog', method: 'POST', path: 'holiday/*/image', skip: 1, status: 500 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await upload(id)).status);
    assert.deepEqual(statuses, [200, 500, 200]);
  });
});
