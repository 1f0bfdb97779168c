import { Component, OnInit, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InappbrowserLinks } from '../../directives/inappbrowser-links';
import { ScreenEvents } from '../../directives/screen-events';
import { SCREEN_LOADING_PIECES, ScreenLoads } from '../../directives/screen-loads';
import { Article } from '../../services/resources/article';
import { presentAddress } from '../../services/external-address';
import { type ListedArticle, withCountdowns } from './article-countdown';

export const ARTICLES_LOAD_ERROR = 'Error loading articles';

/**
 * The club's news, in the server's order. Loaded when the screen is built and
 * by pull-to-refresh only; a tap on an article opens its page in the system
 * browser and the list stays.
 */
@Component({
  selector: 'app-article-listing',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonItem, IonLabel, IonThumbnail, Icon,
    IonRefresher, IonRefresherContent, InappbrowserLinks, NgTemplateOutlet, ...SCREEN_LOADING_PIECES,
  ],
  providers: [ScreenEvents],
  templateUrl: '../../templates/articles/index.html',
  styleUrl: '../../templates/articles/index.scss',
})
export class ArticleListingCtrl implements OnInit {
  private readonly articleResource = inject(Article);

  /** The articles in the server's order, each with its age; none while loading. */
  articles: ListedArticle[] | null = null;
  errorMessage: string | null = null;
  refresherActive?: boolean;

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'created', indicator: 'first-load' });

  ngOnInit(): void {
    this.loads.created();
  }

  /** The article's web address, or null when it has none (missing, empty or blank): its row is then no link. */
  addressOf(article: ListedArticle): string | null {
    return presentAddress(article.link);
  }

  /** The indicator shows from creation until the first load ends; a pull shows only its own spinner. */
  async loadResults(): Promise<void> {
    this.errorMessage = null;
    this.articles = null;
    const answer = await this.loads.run(async () => withCountdowns(await this.articleResource.query()));
    if (!answer) return;
    if (answer.ok) this.articles = answer.value;
    else this.errorMessage = ARTICLES_LOAD_ERROR;
  }
}
