import { Component, OnInit, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../directives/error-bar';
import { InappbrowserLinks } from '../directives/inappbrowser-links';
import { LoadingIndicator } from '../directives/loading-indicator';
import { ScreenEvents } from '../directives/screen-events';
import { ScreenLoads } from '../directives/screen-loads';
import { injectStateParams } from '../navigation/state-params';
import type { PageRecord } from '../services/models/club-api';
import { Page } from '../services/resources/page';
import { FALLBACK_PAGE, LOADING_PAGE, PAGE_LOAD_ERROR, presentPage } from './content-page';

/**
 * One of the club's content pages, by its slug: the page's name as title and
 * its HTML, sanitised, with every link opening outside the app. Loads on the
 * first view enter only; a page that cannot be had shows "404" until the
 * screen is built anew.
 */
@Component({
  selector: 'app-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, LoadingIndicator, ErrorBar, InappbrowserLinks],
  providers: [ScreenEvents],
  templateUrl: '../templates/page.html',
  styleUrl: '../templates/page.scss',
})
export class PageCtrl implements OnInit {
  private readonly pageResource = inject(Page);
  private readonly params = injectStateParams<'app.page'>();

  /** The page to show: set by whatever embeds the page, otherwise the route's. */
  readonly slug = input<string | null>(null);
  page: PageRecord = { ...LOADING_PAGE };
  errorMessage: string | null = null;

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'first-enter', early: true });

  /** Built as the navigation to it begins: the first enter's data is asked for now. */
  ngOnInit(): void {
    this.loads.created();
  }

  ionViewWillEnter(): void {
    this.loads.entered();
  }

  async loadResults(): Promise<void> {
    this.errorMessage = null;
    const slug = this.slug() || this.params.slug || null;
    // Without a slug there is no page to ask for: the fallback shows without a request.
    const answer = await this.loads.run(async () => (slug ? presentPage(await this.pageResource.get({ slug })) : null));
    if (!answer) return;
    if (answer.ok && answer.value) {
      this.page = answer.value;
    } else {
      this.errorMessage = PAGE_LOAD_ERROR;
      this.page = { ...FALLBACK_PAGE };
    }
  }
}
