import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenEvents } from '../../directives/screen-events';
import { SCREEN_LOADING_PIECES, ScreenLoads } from '../../directives/screen-loads';
import { StateNavigator } from '../../navigation/state-navigator';
import type { PostcardTemplateRecord } from '../../services/models/club-api';
import { PostcardData } from '../../services/postcard-data';
import { PostcardTemplate } from '../../services/resources/postcard-template';
import { TEMPLATES_LOAD_ERROR } from './postcard-texts';

/**
 * The postcard maker's second step: the club's postcard templates as cards,
 * in the server's order; a tap chooses one, which carries a green check mark.
 * Loads when built and on each pull, which also clears the choice (the
 * postcard data keeps the earlier template until another is tapped). The
 * indicator shows only until the first answer; a pull shows the control's
 * own spinner.
 */
@Component({
  selector: 'app-postcard-choose-template',
  templateUrl: '../../templates/postcard/2-choose-template.html',
  styleUrl: '../../templates/postcard/2-choose-template.scss',
  providers: [ScreenEvents],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, IonRefresher, IonRefresherContent,
    Icon, ...SCREEN_LOADING_PIECES,
  ],
})
export class PostcardChooseTemplateCtrl implements OnInit {
  private readonly resource = inject(PostcardTemplate);
  private readonly postcard = inject(PostcardData);
  private readonly navigator = inject(StateNavigator);

  /** The templates; none while a load runs. */
  templates: PostcardTemplateRecord[] | null = null;
  /** The template chosen, or none. */
  selected: PostcardTemplateRecord | null = null;
  errorMessage: string | null = null;
  refresherActive?: boolean;
  loading?: boolean;

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'created', indicator: 'first-load' });

  ngOnInit(): void {
    this.loads.created();
  }

  async loadResults(pulledToRefresh = false): Promise<void> {
    this.errorMessage = null;
    this.templates = null;
    this.selected = null;
    const answer = await this.loads.run(() => this.resource.query(), pulledToRefresh);
    if (!answer) return;
    if (answer.ok) this.templates = answer.value;
    else this.errorMessage = TEMPLATES_LOAD_ERROR;
  }

  select(template: PostcardTemplateRecord): void {
    this.selected = template;
    this.postcard.merge({ template: template.slug });
  }

  /** "Next": on to the texts, once a template is chosen. */
  next(): void {
    if (this.selected) void this.navigator.go('app.postcard.details');
  }
}
