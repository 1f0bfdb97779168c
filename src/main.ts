import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from '@ionic/core/components';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';

// Icons are looked up by name from the svg/ folder that the build copies next to the app.
setAssetPath(document.baseURI);
// Two copies of <ion-icon> ship: Ionic's own, which reads the asset path just set, and the icon
// package's (behind IonIcon), whose asset path nobody sets: with it every icon fails to load.
// The first definition of the element wins, so Ionic's is defined before anything renders.
defineIonIcon();

// The app runs only as the top page, never inside another page's frame, where a foreign page
// could lay itself over the owner's taps. Hosts also send frame-ancestors 'none' (docs/security.md); this holds where a host sends no headers.
if (window.top === window.self) {
  bootstrapApplication(RootComponent, appConfig).catch((error) => console.error(error));
}
