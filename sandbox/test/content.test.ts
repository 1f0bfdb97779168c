/*
 * Checks the seeded content the API serves: articles, facilities, recommendations, pages and
 * postcard templates. One harness is started before the tests, shared through `h` and closed after
 * the last one, while a reset before each test puts the sandbox back to its starting state. Each
 * test asks the `api` service over HTTP and judges the status or the parsed body. The casts to
 * record types check nothing at run time, so the assertions alone prove the shape.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Article, FacilityGroup, Page, Resort } from '../records';
import { PAGE_WITH_EMPTY_ANSWER, PAGE_WITHOUT_ID } from '../seed/content';
import { startHarness, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.control('POST', 'reset'));

/**
 * The stamps hold a blank between date and time. Putting a `T` there gives the ISO form, which
 * without an offset is read as local time.
 */
const hoursAgo = (text: string) => (Date.now() - new Date(text.replace(' ', 'T')).getTime()) / 3600000;

describe('articles', () => {
  it('come newest first, some without a date, from hours to years old', async () => {
    const articles = (await h.call('api', 'GET', 'articles')).body as Article[];
    const dated = articles.filter((a) => a.published_at !== undefined);
    assert.ok(articles.length - dated.length >= 2, 'at least two without a date');
    const ages = dated.map((a) => hoursAgo(a.published_at!));
    assert.ok(ages[0] < 24, 'one from today');
    // Rounding to whole days accepts an age from 60 hours up to just under 84, so the hour at
    // which the test runs does not matter.
    assert.ok(ages.some((age) => Math.round(age / 24) === 3), 'one three days old');
    assert.ok(ages.at(-1)! > 2 * 365 * 24 - 24, 'one two years old');
    // Rising ages mean newest first. The copy matters because `sort` works in place: sorting
    // `ages` itself would compare the list with itself.
    assert.deepEqual([...ages].sort((a, b) => a - b), ages);
    for (const a of articles) assert.ok(a.title && a.description && a.image_url && a.link.startsWith('https://'));
  });
});

describe('facility groups', () => {
  it('have facilities with an icon, without one and with an empty one', async () => {
    const facilities = ((await h.call('api', 'GET', 'facilities')).body as FacilityGroup[]).flatMap((g) => g.children);
    assert.ok(facilities.some((f) => typeof f.icon === 'string' && f.icon !== ''));
    // Looks for the key itself, since a missing icon and an empty one are separate cases that a
    // plain truth test would merge.
    assert.ok(facilities.some((f) => !('icon' in f)));
    assert.ok(facilities.some((f) => f.icon === ''));
  });

  it('find the resorts that have every facility asked for', async () => {
    const ids = async (q: string) => ((await h.call('api', 'GET', `resorts?facilities=${q}`)).body as Resort[]).map((r) => r.record_id);
    const pools = await ids('1');
    const poolsAndSnow = await ids('1,15');
    // Resorts must hold both facilities, so the second id has to narrow the list without emptying
    // it.
    assert.ok(pools.length > poolsAndSnow.length && poolsAndSnow.length > 0);
    assert.ok(poolsAndSnow.every((id) => pools.includes(id)));
  });
});

describe('recommendations', () => {
  const recommend = async (q: string) => (await h.call('api', 'GET', `resorts/recommend?${q}`)).body as Resort[];

  it('follow the moods sent: coastal and inland moods rank resorts differently', async () => {
    const coastal = await recommend('mood_location=1');
    const inland = await recommend('mood_location=10');
    assert.notDeepEqual(coastal.slice(0, 5).map((r) => r.record_id), inland.slice(0, 5).map((r) => r.record_id));
    // Scores may tie but never rise down the list.
    assert.ok(coastal.every((r, i) => typeof r.mood_score === 'number' && (i === 0 || coastal[i - 1].mood_score! >= r.mood_score)));
    assert.equal(coastal[0].mood_score, 100);
  });

  it('without any mood rank by popularity, still with a score', async () => {
    const list = await recommend('');
    assert.ok(list.length > 0 && list.every((r) => typeof r.mood_score === 'number'));
  });

  it('answer 422 for a mood outside 1 to 10', async () => {
    const answer = await h.call('api', 'GET', 'resorts/recommend?mood_food=11');
    assert.deepEqual([answer.status, Object.keys(answer.body as object)], [422, ['mood_food']]);
  });
});

describe('pages', () => {
  const page = (slug: string) => h.call('api', 'GET', `pages/${slug}`);

  for (const slug of ['about', 'owner-guide', 'terms']) {
    it(`${slug} has an id, a name and HTML with a link`, async () => {
      const body = (await page(slug)).body as Page;
      assert.ok(body.page_id && body.page_name);
      assert.match(body.html, /<a href="https:/);
    });
  }

  it('harbour-test holds script-bearing markup and links that must not leave unchecked', async () => {
    const { html } = (await page('harbour-test')).body as Page;
    // `includes` respects case, so the mixed-case scheme has to be present as well as the plain
    // one.
    for (const part of ['onerror=', '<script>', 'javascript:', 'JaVaScRiPt:', '#/app/logout', 'href="/app/profile"', 'mailto:', 'tel:', 'https://example.com/harbour']) {
      assert.ok(html.includes(part), part);
    }
  });

  // An expected body of `undefined` means the body is not compared as a whole; the test then
  // checks only that `page_id` is missing. The `null` of the 204 row is a real expectation.
  const fallbacks: [string, number, unknown][] = [
    ['an unknown slug', 404, { error: 'not_found' }],
    [`"${PAGE_WITHOUT_ID}", a page without an id`, 200, undefined],
    [`"${PAGE_WITH_EMPTY_ANSWER}", an empty answer`, 204, null],
  ];
  for (const [name, status, body] of fallbacks) {
    it(`${name} answers ${status}`, async () => {
      // The slug is cut from the test name: splitting `"x", a page` at the quotes gives an empty
      // piece, then `x`. A new row therefore needs its slug in double quotes.
      const slug = name.startsWith('an unknown') ? 'no-such-page' : name.split('"')[1];
      const answer = await page(slug);
      assert.equal(answer.status, status);
      if (body !== undefined) assert.deepEqual(answer.body, body);
      else assert.equal((answer.body as Page).page_id, undefined);
    });
  }
});

describe('postcard templates', () => {
  it('each have a preview picture that is served', async () => {
    const templates = (await h.call('api', 'GET', 'postcardtemplates')).body as { slug: string; thumb_url: string }[];
    assert.ok(templates.length >= 4);
    for (const t of templates) {
      // Only the path of the picture's address is kept and asked of the harness, so the host and
      // port written in the record play no part.
      const res = await fetch(`${h.origin('api')}${new URL(t.thumb_url).pathname}`);
      assert.deepEqual([res.status, res.headers.get('content-type')], [200, 'image/jpeg']);
    }
  });
});
