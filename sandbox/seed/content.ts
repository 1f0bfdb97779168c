// The club's seeded content: notifications, news articles, content pages and postcard templates.
import { serverDateTime } from '../dates';
import { pictureUrl, slugify } from './pictures';
import type {
  Article,
  NotificationRecord,
  Page,
  PostcardTemplate,
  Resort,
} from '../records';
import type { SeedContext } from '../seed';

/**
 * Builds demo records from small fixed tables, and `buildSeed` calls each of the four builders
 * once per seed. `ctx.now` anchors the time stamps and `ctx.imageBase` the picture addresses,
 * while the pages depend on neither. Notifications also need the resorts to be built first,
 * because their texts are paired in rotation with entries of that list, which must not be empty.
 * Optional fields are left out rather than set to null, whereas `read_at` is null while a
 * notification is unread. Each call creates new records, so changes made to one set do not reach
 * the next.
 */
export function buildNotifications(ctx: SeedContext, resorts: Resort[]): NotificationRecord[] {
  const subjects: { title: (r: Resort) => string; body: (r: Resort) => string; route: (r: Resort, i: number) => string | undefined; withResort: boolean }[] = [
    {
      title: (r) => `Booking window open at ${r.name}`,
      body: (r) => `<p>The 13 month booking window for <strong>${r.name}</strong> is now open.</p>`,
      // The id sits inside quotes and so travels as text here, while `resort_id` on the same
      // record stays a number.
      route: (r) => `app.resort({"resortId":"${r.record_id}"})`,
      withResort: true,
    },
    {
      title: () => 'Your holiday is coming up',
      body: () => '<p>Only three weeks to go. Have a look at things to do while you are there.</p>',
      // Holiday 103 is the third row of `buildHolidays` (101 + 2), a stay starting 21 days after
      // seeding, which matches the three weeks in the text. Reordering those rows would make this
      // link open another holiday.
      route: () => 'app.holidays.show({"holidayId":"103"})',
      withResort: false,
    },
    {
      title: () => 'New in the news',
      body: () => '<p>Read our latest stories from around the club.</p>',
      route: () => 'app.articles',
      withResort: false,
    },
    {
      title: (r) => `Last minute deal: ${r.name}`,
      body: (r) => `<p>Save 30% on stays at ${r.name} in the next fortnight. <a href="https://example.com/deals">See the deals</a>.</p>`,
      route: (r) => `app.resort({"resortId":"${r.record_id}"})`,
      withResort: true,
    },
    {
      title: () => 'Welcome to the Kestova Owners app',
      body: () => '<p>Plan your next holiday, keep your itinerary and share your memories.</p>',
      // Empty parentheses here, none on `app.articles` and JSON parameters elsewhere: the seed
      // holds all three spellings of a route.
      route: () => 'app.home()',
      withResort: false,
    },
    {
      title: (r) => `Renovations finished at ${r.name}`,
      body: (r) => `<p>Every apartment at ${r.name} has been refreshed.</p>`,
      // No route, so the record gets no `route` key at all, yet it still carries its `resort_id`.
      route: () => undefined,
      withResort: true,
    },
  ];
  // Ids count down from this as age goes up: the newest (i = 0) gets 1027 and the oldest (i = 26)
  // gets 1001. Changing the count shifts every id.
  const count = 27;
  return Array.from({ length: count }, (_, i) => {
    // The six texts repeat in order, so i = 6 uses the first one again.
    const s = subjects[i % subjects.length];
    // Steps through the resorts seven at a time and wraps at the end of the list, so i = 1 takes
    // index 7 if there are more than seven. Texts without a resort ignore the pick.
    const resort = resorts[(i * 7) % resorts.length];
    // Three hours old for the first, then 50 hours older each time: i = 2 is 103 hours old.
    const created = new Date(ctx.now.getTime() - (i * 50 + 3) * 3600 * 1000);
    // Every third one is read, and so are all from i = 20 on, which leaves 14 of the 27 unread,
    // the newest two among them.
    const read = i % 3 === 2 || i >= 20;
    const route = s.route(resort, i);
    return {
      record_id: 1000 + count - i,
      title: s.title(resort),
      body: s.body(resort),
      ...(i % 2 === 0 ? { image_url: pictureUrl(ctx.imageBase, `notification-${i}`, 600, 300) } : {}),
      created_at: serverDateTime(created),
      read_at: read ? serverDateTime(new Date(created.getTime() + 3600 * 1000)) : null,
      ...(route ? { route } : {}),
      ...(s.withResort ? { resort_id: resort.record_id } : {}),
    };
  });
}

/** Articles in the club's order, newest first, with their age in hours (none: no date). */
const ARTICLES: [string, string, number | null][] = [
  ['Ten beaches to visit this summer', 'Our owners pick their favourite stretches of sand, from Noosa to Broome.', 2],
  ['Queenstown in winter', 'Snow, hot pools and long lunches: a week in the adventure capital.', 3 * 24],
  ['Travelling with little ones', 'Practical tips for a relaxed family holiday.', 10 * 24],
  ['Fiji for first timers', 'What to pack, where to stay and what to see.', null],
  ['A taste of Margaret River', 'Wineries, breweries and the best local produce.', 40 * 24],
  ['Make the most of your credits', 'How seasons and weekdays change what a stay costs.', 400 * 24],
  ['Walking Tasmania', 'Five short walks with big views.', null],
  ['New resort: Seminyak Garden Villas', 'Our newest resort opens its doors in Bali.', 730 * 24],
];

/**
 * Keeps the table's order and does not sort, so an undated article holds its place between dated
 * ones. A null age leaves `published_at` out, while an age of 2 gives a time two hours before
 * seeding.
 */
export function buildArticles(ctx: SeedContext): Article[] {
  return ARTICLES.map(([title, description, hours], i) => ({
    title,
    description,
    image_url: pictureUrl(ctx.imageBase, `article-${i + 1}`, 800, 450, ''),
    link: `https://example.com/news/${slugify(title)}`,
    ...(hours === null ? {} : { published_at: serverDateTime(new Date(ctx.now.getTime() - hours * 3600 * 1000)) }),
  }));
}

// Markup that must be shown sanitised, links that must not run or leave the app unchecked;
// each payload sets window.__xss to its own number.
const SCRIPTED_PAGE_HTML =
  '<p>Notices for owners staying at Harbour Test Resort.</p>' +
  '<img src=x onerror="window.__xss=31"><script>window.__xss=32</script><svg><script>window.__xss=33</script></svg>' +
  '<iframe srcdoc="<script>parent.__xss=34</script>"></iframe><p style="background:url(javascript:window.__xss=35)">Styled</p>' +
  '<form action="javascript:window.__xss=36"><button>Claim</button></form>' +
  '<p><a href="javascript:window.__xss=37">Claim your upgrade</a>, <a href="  JaVaScRiPt:window.__xss=38">again</a>, ' +
  '<a href="#/app/logout">sign out</a>, <a href="/app/profile">a relative link</a>, ' +
  '<a href="mailto:harbour@example.com">write to us</a>, <a href="tel:+61290000000">call us</a> or read ' +
  '<a href="https://example.com/harbour">the resort web site</a>.</p>';

/** Slugs that exist but do not give a page: one without a `page_id`, one with an empty answer. */
export const PAGE_WITHOUT_ID = 'draft';
/**
 * Unlike the draft, this slug has no entry in `buildPages`, so a lookup there cannot tell it from
 * an unknown slug; only a comparison with this constant can.
 */
export const PAGE_WITH_EMPTY_ANSWER = 'retired';

/**
 * The keys are the slugs and are independent of `page_id`, which the draft entry lacks on purpose.
 */
export function buildPages(): Record<string, Page> {
  return {
    about: {
      page_id: 1,
      page_name: 'About Kestova',
      html:
        '<p>Kestova is a holiday club owned by its members, with resorts across Australia, New Zealand, Fiji and beyond.</p>' +
        '<p>Find out more on <a href="https://example.com/about">our web site</a> or call us on <a href="tel:1800555000">1800 555 000</a>.</p>',
    },
    'owner-guide': {
      page_id: 2,
      page_name: 'Owner Guide',
      html:
        '<h3>Booking</h3><p>Bookings open 13 months ahead. Use the availability chart to find a week, then book on ' +
        '<a href="https://example.com/owner">the booking site</a>.</p>' +
        '<h3>Credits</h3><p>Stays are priced in credits by season and day. See <a href="https://example.com/credits">the credit guide</a>.</p>',
    },
    [PAGE_WITHOUT_ID]: { page_name: 'Draft', html: '<p>This page is not published yet.</p>' },
    'harbour-test': {
      page_id: 4,
      page_name: 'Harbour Test Notice',
      html: SCRIPTED_PAGE_HTML,
    },
    terms: {
      page_id: 3,
      page_name: 'Terms and Conditions',
      html:
        '<p>Use of this app is subject to the club rules. Read <a href="https://example.com/terms">the full terms</a> ' +
        'and <a href="https://example.com/privacy">our privacy policy</a>.</p>',
    },
  };
}

export function buildPostcardTemplates(ctx: SeedContext): PostcardTemplate[] {
  // The slug also names the thumbnail file, so renaming one changes its picture address. The three
  // triples share one type, so the compiler will not notice if their order (frame, band, ink) is
  // mixed up.
  const t = (slug: string, name: string, frame: [number, number, number], band: [number, number, number], ink: [number, number, number]): PostcardTemplate => ({
    slug,
    name,
    thumb_url: `${ctx.imageBase}/img/postcard/${slug}.jpg`,
    frame,
    band,
    ink,
  });
  return [
    t('classic', 'Classic', [250, 248, 240], [250, 248, 240], [40, 40, 40]),
    t('sunset', 'Sunset', [240, 120, 60], [255, 200, 120], [80, 30, 10]),
    t('tropical', 'Tropical', [20, 140, 110], [210, 245, 225], [10, 70, 50]),
    t('night', 'Night sky', [20, 30, 70], [30, 45, 100], [255, 255, 255]),
  ];
}
