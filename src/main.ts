import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';

// Angular starts in a task of its own, after the one that ran the start-up code: the two together
// would hold a phone's main thread for one long stretch, with no tap taken and no frame drawn.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.error(err)),
);
