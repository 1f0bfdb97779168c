import { Component, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FormErrors } from '../../directives/form-errors';
import { RequiredText } from '../../directives/required-text';
import { ScreenEvents } from '../../directives/screen-events';
import { StateNavigator } from '../../navigation/state-navigator';
import { PostcardData } from '../../services/postcard-data';

/** The postcard's three texts as the form holds them: each absent until typed. */
export interface PostcardTexts {
  to_string?: string | null;
  from_string?: string | null;
  message_string?: string | null;
}

/** What "Make" needs of the form. */
export type PostcardForm = Pick<NgForm, 'valid' | 'onSubmit'>;

/**
 * The postcard maker's third step: "To", "From" and the message, all
 * required. "Make" shows the field errors; once the form is valid the texts
 * go into the postcard data as typed and the finished postcard is made.
 */
@Component({
  selector: 'app-postcard-details',
  templateUrl: '../../templates/postcard/3-details.html',
  providers: [ScreenEvents],
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, IonList, IonItem, IonInput,
    IonTextarea, FormErrors, RequiredText,
  ],
})
export class PostcardDetailsCtrl {
  private readonly store = inject(PostcardData);
  private readonly navigator = inject(StateNavigator);

  postcard: PostcardTexts = {};

  /** "Make": marks the form submitted; when it is valid, the texts go on to the postcard. */
  next(form: PostcardForm): void {
    form.onSubmit(new Event('submit'));
    if (!form.valid) return;
    this.store.merge({
      to_string: this.postcard.to_string ?? '',
      from_string: this.postcard.from_string ?? '',
      message_string: this.postcard.message_string ?? '',
    });
    void this.navigator.go('app.postcard.output');
  }
}
