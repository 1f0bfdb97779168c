import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from '@ionic/core/components';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';

// Icons are looked up by name from the svg/ folder that the build copies next to the app.
setAssetPath(document.baseURI);

bootstrapApplication(RootComponent, appConfig).catch((error) => console.error(error));
