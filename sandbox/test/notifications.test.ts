/*
 * Checks the notification list, the read mark and the refusals of the notification and device
 * registration calls. No login is involved: a handset is identified by its platform and uuid, sent
 * in the query of a GET or the body of a POST. All tests share one harness, which is reset before
 * each, so a notification marked as read in one test doesn't stay so for the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { NotificationRecord } from '../records';
import { startHarness, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.control('POST', 'reset'));

const device = 'platform=web&uuid=1234567890';

describe('notifications', () => {
  it('limited to one resort hold only that resort’s', async () => {
    const list = (await h.call('api', 'GET', `notifications?${device}&page=1&resort_id=1`)).body as NotificationRecord[];
    // `every` is true for an empty list, so the length has to be checked as well.
    assert.ok(list.length > 0 && list.every((n) => n.resort_id === 1));
  });

  it('read twice keep the time of the first read', async () => {
    // The body names the same handset as `device`; otherwise the GETs would look at another
    // handset's read mark.
    const read = () => h.call('api', 'POST', 'notifications/1027/read', { body: { platform: 'web', uuid: '1234567890', record_id: 1027 } });
    await read();
    const first = ((await h.call('api', 'GET', `notifications/1027?${device}`)).body as NotificationRecord).read_at;
    await read();
    assert.equal(((await h.call('api', 'GET', `notifications/1027?${device}`)).body as NotificationRecord).read_at, first);
  });

  // Each row gives the test name, method, path, body, expected status and expected keys of the
  // answer. A 422 answer is keyed by the fields at fault, a 404 has the single key `error`.
  const refused: [string, string, string, object | undefined, number, string[]][] = [
    ['a list without the platform', 'GET', 'notifications?uuid=1&page=1', undefined, 422, ['platform']],
    ['a list without the uuid', 'GET', 'notifications?platform=web&page=1', undefined, 422, ['uuid']],
    ['page 0', 'GET', `notifications?${device}&page=0`, undefined, 422, ['page']],
    ['a page that is no number', 'GET', `notifications?${device}&page=two`, undefined, 422, ['page']],
    ['a count without the handset', 'GET', 'notifications/count', undefined, 422, ['platform', 'uuid']],
    ['a notification the handset does not have', 'GET', `notifications/99999?${device}`, undefined, 404, ['error']],
    ['a read mark without the handset', 'POST', 'notifications/1027/read', { record_id: 1027 }, 422, ['platform', 'uuid']],
    ['a read mark of a notification that does not exist', 'POST', 'notifications/99999/read', { platform: 'web', uuid: '1234567890', record_id: 99999 }, 404, ['error']],
    ['a registration without the uuid', 'POST', 'devices/register', { platform: 'web', model: 'x', version: '1' }, 422, ['uuid']],
    ['a push registration without the push token', 'POST', 'devices/register/push', { platform: 'ios', uuid: 'abc' }, 422, ['push_token']],
  ];
  for (const [name, method, path, body, status, fields] of refused) {
    it(`answer ${status} for ${name}`, async () => {
      const answer = await h.call('api', method, path, { body });
      // The answer's keys are sorted, so a row with several fields must list them alphabetically.
      assert.deepEqual([answer.status, Object.keys(answer.body as object).sort()], [status, fields]);
    });
  }
});
