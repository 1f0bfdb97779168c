/*
 * Mounts the map component in a small host screen and checks it from outside, through the page's
 * elements, the control it hands over and the values it reports. Every test starts from a map
 * built and settled in `beforeEach`; most then change the host's state, call `settle()` and look
 * at the result. The settling must come between change and check, because the host's values reach
 * the map's inputs and effects only during change detection. A fake system browser records opened
 * links, so none leaves the test.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { MapView } from './map-view';
import type { LatLng, MapControl, MapMarker, MapPosition } from './map-types';
import { SystemBrowser } from '../system-browser';
import { FakeSystemBrowser } from '../../testing/platform-fakes';

@Component({
  imports: [MapView],
  template: `@if (visible()) {
    <div style="width: 390px; height: 600px">
      <app-map
        [(center)]="center"
        [(zoom)]="zoom"
        [markers]="markers()"
        [clusteredMarkers]="clustered()"
        [clustering]="clustering"
        [ownPosition]="position()"
        label="Resort map"
        (ready)="control = $event"
        (mapTap)="taps.push($event)"
        (markerTap)="markerTaps.push($event.marker.id)"
      />
    </div>
  }`,
})
class Host {
  visible = signal(true);
  /**
   * Centre and zoom are plain fields that the two-way bindings write back to. They outlive the
   * map, which is what a rebuilt map starts from.
   */
  center: LatLng = { latitude: -30.265086, longitude: 153.13719 };
  zoom = 12;
  markers = signal<MapMarker[]>([{ id: 1, latitude: -28.6, longitude: 153.6, title: 'Noosa Shores Resort' }]);
  clustered = signal<MapMarker[]>([]);
  clustering = { gridSize: 30, minimumClusterSize: 3, imagePath: 'img/m' };
  position = signal<MapPosition | null>(null);
  control: MapControl | null = null;
  taps: LatLng[] = [];
  markerTaps: (string | number)[] = [];
}

describe('MapView', () => {
  let browser: FakeSystemBrowser;
  let fixture: ComponentFixture<Host>;
  let host: Host;
  const element = () => fixture.nativeElement as HTMLElement;
  // `detectChanges()` hands the host's state to the map and runs its effects; `whenStable()` then
  // waits for the asynchronous work Angular knows about.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };

  // The fake must be provided before the component is created, since the injector is fixed from
  // then on. The first settling also runs the after-render step that builds the map, so
  // `host.control` is set when a test begins.
  beforeEach(async () => {
    browser = new FakeSystemBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: browser }] });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    await settle();
  });

  it('builds the map with its markers, named for assistive technology, and hands over its control', () => {
    expect(host.control?.alive).toBe(true);
    expect(element().querySelector('[role=region]')?.getAttribute('aria-label')).toBe('Resort map');
    const icons = element().querySelectorAll('.leaflet-marker-icon');
    expect(icons.length).toBe(1);
    expect([icons[0].getAttribute('aria-label'), icons[0].getAttribute('role'), icons[0].getAttribute('alt')]).toEqual([
      'Noosa Shores Resort',
      'button',
      'Noosa Shores Resort',
    ]);
    // The loose pattern accepts a build's hashed file names and the double-size "marker-icon-2x"
    // picture used on dense screens.
    expect(icons[0].getAttribute('src')).toMatch(/marker-icon.*\.png$/);
    expect(document.head.querySelector('link[data-map-styles]')?.getAttribute('href')).toBe('leaflet.css');
  });

  it('keeps its canvas filling the map area, as Leaflet would not when it cannot read the styles', () => {
    const canvas = element().querySelector<HTMLElement>('.app-map__canvas')!;
    expect(canvas.classList).toContain('leaflet-container');
    expect(canvas.style.position).toBe('absolute');
  });

  it('adds, moves and takes away markers by id', async () => {
    // Marker 1 keeps its id and moves a tenth of a degree south, while id 2 is new.
    host.markers.set([
      { id: 1, latitude: -28.7, longitude: 153.6, title: 'Noosa Shores Resort' },
      { id: 2, latitude: -27.5, longitude: 153.0, title: 'River City Suites', picture: { url: 'img/map-default.png', width: 40, height: 40, round: true, ring: 2 } },
    ]);
    await settle();
    expect([...element().querySelectorAll('.leaflet-marker-icon')].map((e) => e.getAttribute('aria-label'))).toEqual([
      'Noosa Shores Resort',
      'River City Suites',
    ]);
    const picture = element().querySelector<HTMLImageElement>('.map-picture-marker__image')!;
    // No `ringColour` was given, so the ring of 2 has the default white, which the browser reports
    // in its `rgb()` form.
    expect([picture.style.width, picture.style.height, picture.style.border, picture.style.borderRadius]).toEqual(['40px', '40px', '2px solid rgb(255, 255, 255)', '50%']);
    // Marker 1 is gone from the list, and id 2 returns without its picture: a known id must still
    // be redrawn when its look changes.
    host.markers.set([{ id: 2, latitude: -27.5, longitude: 153.0, title: 'River City Suites' }]);
    await settle();
    expect([...element().querySelectorAll('.leaflet-marker-icon')].map((e) => e.getAttribute('aria-label'))).toEqual(['River City Suites']);
    expect(element().querySelector('.map-picture-marker__image')).toBeNull();
  });

  it('keeps centre and zoom across a discard and rebuild, the old control doing nothing meanwhile', async () => {
    const first = host.control!;
    // `refresh` writes the bound centre at once, so the zoom set next makes the map's effect go to
    // the new place at 18 rather than back to the old centre.
    first.refresh({ latitude: -16.5, longitude: 179.0 });
    host.zoom = 18;
    await settle();
    expect(host.center).toEqual({ latitude: -16.5, longitude: 179.0 });
    expect([first.getZoom(), first.getCenter()?.latitude]).toEqual([18, expect.closeTo(-16.5, 6)]);

    // Destroying the view clears the map's engine. `refresh` then returns before it touches the
    // bound centre, which is why 0, 0 never reaches the host.
    host.visible.set(false);
    await settle();
    expect(first.alive).toBe(false);
    expect(() => first.refresh({ latitude: 0, longitude: 0 })).not.toThrow();
    expect(host.center).toEqual({ latitude: -16.5, longitude: 179.0 });

    // The rebuilt map is a new component instance with a new control, so a screen must take the
    // one from the latest `ready`.
    host.visible.set(true);
    await settle();
    expect(host.control).not.toBe(first);
    expect(host.control!.getZoom()).toBe(18);
    expect(host.control!.getCenter()!.latitude).toBeCloseTo(-16.5, 6);
    expect(host.control!.getCenter()!.longitude).toBeCloseTo(179.0, 6);
  });

  it('draws the never-clustered markers and the owner\'s position in a pane above the clusters', async () => {
    host.center = { latitude: -28.6, longitude: 153.6 };
    // The four listings span 0.00003 degrees, a fraction of a pixel at zoom 12, and four exceeds
    // the minimum of 3, so they gather into a cluster.
    host.clustered.set([0, 1, 2, 3].map((n) => ({ id: 10 + n, latitude: -28.6 + n * 1e-5, longitude: 153.6, title: `Listing ${n}` })));
    host.position.set({ latitude: -28.6001, longitude: 153.6001, accuracy: 25 });
    await settle();
    // Finds the pane that holds an element. Leaflet's map pane wraps all the others and is left
    // out, so an element placed straight in it gives null, as does a selector that matches
    // nothing.
    const paneOf = (selector: string) => element().querySelector(selector)?.closest('.leaflet-pane:not(.leaflet-map-pane)') as HTMLElement | null;
    const cluster = paneOf('.map-cluster');
    const pin = paneOf('[aria-label="Noosa Shores Resort"]');
    const own = paneOf('.map-own-position');
    expect(cluster?.classList).toContain('leaflet-marker-pane');
    expect([pin, own].map((pane) => pane?.classList.contains('leaflet-appPinned-pane'))).toEqual([true, true]);
    // When the computed value is empty, 600 stands in: the level Leaflet's stylesheet gives its
    // marker pane.
    expect(Number(pin!.style.zIndex)).toBeGreaterThan(Number(getComputedStyle(cluster!).zIndex || 600));
    expect(element().querySelector('.map-own-position')?.getAttribute('aria-label')).toBe('Your location');
    expect(element().querySelectorAll('path.map-own-position__accuracy')).toHaveLength(1);

    // A new fix moves it; none takes it away. A fix without accuracy is a dot alone.
    host.position.set({ latitude: -28.61, longitude: 153.61 });
    await settle();
    expect([element().querySelectorAll('.map-own-position').length, element().querySelectorAll('path.map-own-position__accuracy').length]).toEqual([1, 0]);
    host.position.set(null);
    await settle();
    expect(element().querySelector('.map-own-position')).toBeNull();
  });

  // Only the centre changes here. The map's effect finds it differs from the engine's own by more
  // than its tolerance and moves the view, keeping the zoom.
  it('follows a centre set by the screen', async () => {
    host.center = { latitude: -33.86, longitude: 151.21 };
    await settle();
    expect(host.control!.getCenter()!.latitude).toBeCloseTo(-33.86, 6);
  });

  it('reports taps on the map and on markers', async () => {
    element().querySelector('.leaflet-container')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 0, clientY: 0 }));
    element().querySelector('.leaflet-marker-icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    // Two clicks were sent but one map tap is expected: a tap on a marker must not count as a tap
    // on the map beneath it.
    expect(host.taps).toHaveLength(1);
    expect(Number.isFinite(host.taps[0].latitude) && Number.isFinite(host.taps[0].longitude)).toBe(true);
    expect(host.markerTaps).toEqual([1]);
  });

  it('opens the links inside the map in the system browser', () => {
    const link = element().querySelector<HTMLAnchorElement>('.leaflet-control-attribution a')!;
    // The click must bubble to reach a listener further up, and be cancelable, or
    // `defaultPrevented` would stay false whatever the listener did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([link.href]);
    expect(element().querySelector('.leaflet-control-attribution')?.textContent).toContain('Sandbox tiles');
  });
});
