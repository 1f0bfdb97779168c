// Ionic's alert, action sheet and loading controllers, with the components they define. The
// popup service loads this file on its first popup, so that the start of the app does without
// them; one file for the three keeps popups asked for at the same moment in their order.
export { ActionSheetController } from '@ionic/angular/action-sheet-controller';
export { AlertController } from '@ionic/angular/alert-controller';
export { LoadingController } from '@ionic/angular/loading-controller';
