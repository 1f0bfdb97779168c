import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { JsonPipe, KeyValuePipe } from '@angular/common';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { findState } from '../app/states';
import { injectStateParams } from '../services/state-params';

/** A plain screen showing its state's title and parameters, for states whose own screen is not built yet. */
@Component({
  selector: 'app-state-screen',
  templateUrl: '../templates/state-screen.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, KeyValuePipe, JsonPipe],
})
export class StateScreenCtrl {
  readonly stateName: string = inject(ActivatedRoute).snapshot.data['state'];
  readonly title = findState(this.stateName)?.title ?? this.stateName;
  readonly params = injectStateParams();
}
