/*
 * Checks that reading a route string and following it agree. Each row of the table goes through
 * parseRouteString and then through RouteStrings.follow, with a fake navigator recording the
 * moves, so a string that leads nowhere must give null, resolve false and leave no move behind. A
 * separate test covers strings that parse well but whose navigation fails.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteStrings, RouteTarget, parseRouteString } from './route-strings';
import { FakeNavigator } from '../testing/fake-navigator';


// Each row: the route string and where it leads (null: nowhere, nothing shown).
const cases: [name: string, text: unknown, leads: RouteTarget | null][] = [
  ['parameter form with a number', 'app.holidays.show({"holidayId":42})', { state: 'app.holidays.show', params: { holidayId: 42 } }],
  ['parameter form with a text id', 'app.resort({"resortId":"7"})', { state: 'app.resort', params: { resortId: '7' } }],
  ['parameter form with an empty object', 'app.home({})', { state: 'app.home', params: {} }],
  ['parameter form with several parameters', 'app.page({"slug":"about","extra":true})', { state: 'app.page', params: { slug: 'about', extra: true } }],
  ['parameter form with a nested ")" in a value', 'app.page({"slug":"a)b"})', { state: 'app.page', params: { slug: 'a)b' } }],
  ['bare form', 'app.notifications', { state: 'app.notifications', params: {} }],
  ['bare form of a nested state', 'app.profile.booking-windows', { state: 'app.profile.booking-windows', params: {} }],
  ['app.home() has an empty parameter text, not JSON', 'app.home()', null],
  ['an inner "(" in a text value moves the split there', 'app.page({"slug":"a(b"})', null],
  ['a blank after the final ")" makes it bare, naming no state', 'app.home({}) ', null],
  ['a blank after a bare name names no state', 'app.articles ', null],
  ['a blank before a bare name names no state', ' app.articles', null],
  ['"(" as the only, first character makes it bare', '({"holidayId":42})', null],
  ['"(" first with a state name inside stays bare', '(app.home)', null],
  ['an unknown state in the parameter form', 'app.nowhere({"a":1})', null],
  ['an unknown state in the bare form', 'app.nowhere', null],
  ['an abstract state', 'app.resorts', null],
  ['the abstract root', 'app()', null],
  ['the logout state, bare', 'app.logout', null],
  ['the logout state with parameters', 'app.logout({})', null],
  ['the outside-address state', 'app.external({"url":"https://example.com/offer"})', null],
  ['bad JSON', 'app.holidays.show({holidayId:42})', null],
  ['JSON that is not an object: a number', 'app.home(5)', null],
  ['JSON that is not an object: null', 'app.home(null)', null],
  ['JSON that is not an object: a list', 'app.home([1])', null],
  ['junk after the parameters', 'app.home({})x', null],
  ['an opening parenthesis without a close', 'app.home({}', null],
  ['an empty text', '', null],
  ['no text at all', undefined, null],
  ['not a text', 42, null],
];

describe('route strings', () => {
  let navigator: FakeNavigator;
  let routes: RouteStrings;

  // A new navigator for each test starts with no recorded moves. It has to be provided before
  // RouteStrings is injected, because that service takes its navigator while it is being built.
  beforeEach(() => {
    navigator = new FakeNavigator();
    TestBed.configureTestingModule({ providers: [navigator.provider()] });
    routes = TestBed.inject(RouteStrings);
  });

  it.each(cases)('%s', async (_name, text, leads) => {
    // For app.page({"slug":"a(b"}) the last "(" lies inside the value, so the parameter text
    // becomes b"}, which JSON.parse refuses: null. A ")" inside a value does no harm, since only
    // the final one is cut off.
    expect(parseRouteString(text)).toEqual(leads);
    const followed = await routes.follow(text);
    expect(followed).toBe(leads !== null);
    // An empty list shows that follow gave up before calling the navigator; false alone could also
    // come from a refused move.
    expect(navigator.moves).toEqual(leads ? [[leads.state, leads.params]] : []);
  });

  it('reports a navigation that a route check refused, without throwing', async () => {
    navigator.answer = false;
    await expect(routes.follow('app.holidays.show({"holidayId":42})')).resolves.toBe(false);
    // An Error as the answer makes the navigation reject instead of resolving false; follow must
    // turn both into false, since it promises never to reject.
    navigator.answer = new Error('closed');
    await expect(routes.follow('app.holidays.show({"holidayId":42})')).resolves.toBe(false);
    // Both attempts reached the navigator, so each false came from the navigation and not from the
    // parser.
    expect(navigator.moves).toHaveLength(2);
  });
});
