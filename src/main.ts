import { bootstrapApplication } from '@angular/platform-browser';
import { fetchConfigJson, resolveBases } from './app/services/api-bases';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { environment } from './environments/environment';

resolveBases(environment, fetchConfigJson)
  .then((bases) => bootstrapApplication(AppComponent, appConfig(bases)))
  .catch((error: unknown) => {
    document.body.textContent = 'La aplicación no está bien configurada.';
    throw error;
  });
