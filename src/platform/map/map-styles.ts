/** The address of Leaflet's stylesheet, a file of its own in the build. */
export const LEAFLET_STYLESHEET = 'leaflet.css';

/**
 * Adds Leaflet's stylesheet to the page once; resolves when it has loaded (or
 * failed to). Kept apart from the map's code (and light), so that whatever
 * fetches that code can ask for the styles in the same moment: the map's
 * route as the navigation begins, the location picker as it opens.
 */
export function loadMapStyles(doc: Document = document): Promise<void> {
  const existing = doc.head.querySelector<HTMLLinkElement>('link[data-map-styles]');
  if (existing) return (existing as HTMLLinkElement & { loaded?: Promise<void> }).loaded ?? Promise.resolve();
  const link = doc.createElement('link') as HTMLLinkElement & { loaded?: Promise<void> };
  link.rel = 'stylesheet';
  link.href = LEAFLET_STYLESHEET;
  link.setAttribute('data-map-styles', '');
  link.loaded = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
  doc.head.appendChild(link);
  return link.loaded;
}
