/*
 * Shows any navigation state in a generic way: the route's data names the state, the state table
 * gives its title, and the template receives the parameters as a read-only record.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { JsonPipe, KeyValuePipe } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StateName, findState } from '../navigation/states';
import { injectStateParams } from '../navigation/state-params';

/** A plain screen showing its state's title and parameters, for states whose own screen is not built yet. */
@Component({
  selector: 'app-state-screen',
  templateUrl: '../templates/state-screen.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, KeyValuePipe, JsonPipe],
})
export class StateScreenCtrl {
  /**
   * Read once, when the screen is created. It must stay above `title`, since fields are
   * initialised in order and the title is looked up by this name.
   */
  readonly stateName: string = inject(ActivatedRoute).snapshot.data['state'];
  /**
   * A name the state table doesn't know, or a state without a title, shows the name itself.
   */
  readonly title = findState(this.stateName)?.title ?? this.stateName;
  readonly params: Readonly<Record<string, unknown>> = injectStateParams<StateName>();
}
