import { Injectable, Provider } from '@angular/core';
import { Location } from '@angular/common';
import { DefaultUrlSerializer, PRIMARY_OUTLET, UrlSegment, UrlSegmentGroup, UrlSerializer, UrlTree } from '@angular/router';

const defaults = new DefaultUrlSerializer();

/**
 * One path segment's text for the location: every character of the value
 * that an address or a router could read as structure is escaped ("/", "?",
 * "#", "%", "(", ")", ";", "=", "&", "+", quotes, blanks and the rest that
 * encodeURIComponent escapes, and also "'", "!", "*"), while the characters
 * that mean nothing in a path stay readable: letters, digits, "-", "_", ".",
 * "~", and "," (id lists travel as 12,15,31), "@", ":" and "$".
 */
export function encodeStateSegment(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%2C/g, ',')
    .replace(/%40/g, '@')
    .replace(/%3A/g, ':')
    .replace(/%24/g, '$');
}

/** A segment's value from the location; a malformed escape is taken as written rather than failing the navigation. */
function decodeStateSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The segments of the primary outlet, however the tree nests them. */
function primarySegments(tree: UrlTree): UrlSegment[] | null {
  const segments: UrlSegment[] = [];
  let group: UrlSegmentGroup = tree.root;
  for (;;) {
    if (group !== tree.root) segments.push(...group.segments);
    const outlets = Object.keys(group.children);
    if (outlets.length === 0) return segments;
    if (outlets.length > 1 || outlets[0] !== PRIMARY_OUTLET) return null;
    group = group.children[PRIMARY_OUTLET];
  }
}

/**
 * How the app's location paths are read and written: a path is plain
 * segments, one per "/", each one value. So an empty segment anywhere is an
 * empty parameter (the Worldwide listing /app/resorts/search/Japan/, the
 * mood results …/results/3//5/8), and no character of a value is read as
 * structure: parentheses are no outlets, ";" and "=" no matrix parameters
 * ("Mamanuca (Islands)" stays one value). The app uses neither. Writing
 * escapes each value with `encodeStateSegment`; query and fragment are read
 * and written as the router does by default.
 */
@Injectable()
export class StateUrlSerializer implements UrlSerializer {
  parse(url: string): UrlTree {
    const pathEnd = url.search(/[?#]/);
    const path = pathEnd < 0 ? url : url.slice(0, pathEnd);
    const rest = defaults.parse(`/${pathEnd < 0 ? '' : url.slice(pathEnd)}`);
    const trimmed = path.replace(/^\/+/, '');
    const segments = trimmed === '' ? [] : trimmed.split('/').map((text) => new UrlSegment(decodeStateSegment(text), {}));
    const root = new UrlSegmentGroup([], segments.length > 0 ? { [PRIMARY_OUTLET]: new UrlSegmentGroup(segments, {}) } : {});
    return new UrlTree(root, rest.queryParams, rest.fragment);
  }

  serialize(tree: UrlTree): string {
    const segments = primarySegments(tree);
    // Trees of other shapes (secondary outlets, matrix parameters) the app never makes: written as by default.
    if (segments === null || segments.some((s) => Object.keys(s.parameters).length > 0)) return defaults.serialize(tree);
    const tail = defaults.serialize(new UrlTree(new UrlSegmentGroup([], {}), tree.queryParams, tree.fragment)).slice(1);
    return `/${segments.map((s) => encodeStateSegment(s.path)).join('/')}${tail}`;
  }
}

/**
 * The browser location as the app reads it, with every trailing empty
 * segment kept: by default one trailing "/" is dropped, which loses an empty
 * last parameter (/app/notifications/, a Worldwide listing) and shortens a
 * run of them (the mood results …/results/6/// for three moods left unset)
 * on every reload, deep link and browser back. The base path and
 * "index.html" are still taken off as by default.
 */
@Injectable()
export class StateLocation extends Location {
  override normalize(url: string): string {
    const normalized = super.normalize(url);
    const at = pathLength(normalized);
    const path = normalized.slice(0, at);
    const lost = trailingSlashes(url.slice(0, pathLength(url))) - trailingSlashes(path);
    // A path of slashes alone is the root, which stays as the default reads it.
    if (lost <= 0 || path.replace(/\/+$/, '') === '') return normalized;
    return `${path}${'/'.repeat(lost)}${normalized.slice(at)}`;
  }
}

function pathLength(url: string): number {
  const end = url.search(/[?#]/);
  return end < 0 ? url.length : end;
}

function trailingSlashes(path: string): number {
  return path.length - path.replace(/\/+$/, '').length;
}

/** The app's reading and writing of location paths, for the router's providers. */
export const STATE_URL_PROVIDERS: Provider[] = [
  { provide: UrlSerializer, useClass: StateUrlSerializer },
  { provide: Location, useClass: StateLocation },
];
