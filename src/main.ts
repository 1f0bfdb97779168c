import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from '@ionic/core/components';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';

// Icons are looked up by name from the svg/ folder that the build copies next to the app.
setAssetPath(document.baseURI);

// The app runs only as the top page, never inside another page's frame, where a foreign page
// could lay itself over the owner's taps. Hosts also send frame-ancestors 'none' (README,
// security); this holds where a host sends no headers.
if (window.top === window.self) {
  bootstrapApplication(RootComponent, appConfig).catch((error) => console.error(error));
}
