import { Injectable, inject } from '@angular/core';
import { GoParams, StateName, findState, isContentState } from './states';
import { StateNavigator } from './state-navigator';

/** Where a route string leads: a route state and the parameters to enter it with. */
export interface RouteTarget {
  state: string;
  params: Record<string, unknown>;
}

/**
 * Reads a route string, the text by which notifications and push messages
 * name a screen:
 *
 * - parameter form: a state name, "(", a JSON object, ")" as the very last
 *   character, e.g. `app.holidays.show({"holidayId":42})`. It is split at the
 *   last "(", which must have at least one character before it;
 * - bare form: anything else, the whole text taken as a state name, e.g.
 *   `app.notifications`.
 *
 * Nothing is trimmed. Gives null for anything that does not lead to a
 * screen: an unknown or abstract state, a state that acts instead of showing
 * a screen (logging out, opening an outside address: a notification must
 * never do either), parameter text that is not JSON (`app.home()` has none
 * at all) or JSON that is not an object.
 */
export function parseRouteString(text: unknown): RouteTarget | null {
  if (typeof text !== 'string' || text === '') return null;
  const open = text.lastIndexOf('(');
  if (text.endsWith(')') && open > 0) {
    const params = readParams(text.slice(open + 1, -1));
    return params ? enterable(text.slice(0, open), params) : null;
  }
  return enterable(text, {});
}

function readParams(json: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function enterable(name: string, params: Record<string, unknown>): RouteTarget | null {
  const state = findState(name);
  return state && isContentState(state) ? { state: state.name, params } : null;
}

/**
 * Follows route strings through the ordinary navigation, so the target's
 * route checks (the login check and the like) run as for any other move.
 * A string that leads nowhere is silently ignored.
 */
@Injectable({ providedIn: 'root' })
export class RouteStrings {
  private readonly navigator = inject(StateNavigator);

  /** The target of a route string, or null when it leads nowhere. */
  parse(text: unknown): RouteTarget | null {
    return parseRouteString(text);
  }

  /**
   * Navigates to where the route string leads. Resolves true when the
   * navigation happened, false when the string leads nowhere or the
   * navigation was refused (a route check failed). Never rejects.
   */
  async follow(text: unknown): Promise<boolean> {
    const target = parseRouteString(text);
    if (!target) return false;
    try {
      // A route string names its state at run time: the parameters travel as given and the navigator keeps the declared ones.
      return await this.navigator.go(target.state as StateName, target.params as GoParams<StateName>);
    } catch {
      return false;
    }
  }
}
