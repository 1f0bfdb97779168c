import { AfterViewInit, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonRouterOutlet, IonSplitPane, IonTitle, IonToolbar } from '@ionic/angular';
import { DeviceService } from '../services/device.service';
import type { DeviceInfo } from '../services/models';
import { StateNavigator } from '../services/state-navigator';
import { ViewLifecycle } from '../services/view-lifecycle';

export interface MenuEntry {
  label: string;
  icon: string;
  state: string;
  params?: Record<string, unknown>;
}

/** The side-menu shell: the menu and the one content area every screen renders into. */
@Component({
  selector: 'app-shell',
  templateUrl: '../templates/menu.html',
  imports: [IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, IonRouterOutlet],
})
export class AppCtrl implements AfterViewInit, OnDestroy {
  private readonly navigator = inject(StateNavigator);
  private readonly views = inject(ViewLifecycle);
  readonly device: DeviceInfo | null = inject(DeviceService).get();

  @ViewChild(IonRouterOutlet) outlet?: IonRouterOutlet;

  readonly entries: MenuEntry[] = [
    { label: 'Home', icon: 'home-outline', state: 'app.home' },
    { label: 'Explore', icon: 'compass-outline', state: 'app.explore' },
    { label: 'Planning', icon: 'calendar-outline', state: 'app.planning' },
    { label: 'Holidays', icon: 'airplane-outline', state: 'app.holidays' },
    { label: 'News', icon: 'newspaper-outline', state: 'app.articles' },
    { label: 'Notifications', icon: 'notifications-outline', state: 'app.notifications' },
    { label: 'Postcard Maker', icon: 'image-outline', state: 'app.postcard.select-photo' },
    { label: 'About the Club', icon: 'information-circle-outline', state: 'app.page', params: { slug: 'about' } },
    { label: 'Owner Guide', icon: 'book-outline', state: 'app.page', params: { slug: 'owner-guide' } },
    { label: 'Terms of Use', icon: 'document-text-outline', state: 'app.page', params: { slug: 'terms' } },
    { label: 'Profile', icon: 'person-outline', state: 'app.profile' },
  ];

  ngAfterViewInit(): void {
    this.navigator.attachOutlet(this.outlet ?? null);
  }

  /** Every view enter of a screen in the content area. */
  onViewEntered(): void {
    this.views.viewEntered();
  }

  open(entry: MenuEntry): void {
    void this.navigator.go(entry.state, entry.params ?? {});
  }

  ngOnDestroy(): void {
    this.navigator.attachOutlet(null);
  }
}
