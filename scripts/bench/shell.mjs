// The bare Ionic tabs shell the benchmark measures the app against: Ionic's tabs starter as a new
// project gets it (Angular and Ionic as in package.json, three lazily loaded tabs, the tabs
// preloaded, and on the first tab one button per overlay; each Ionic value from its own entry
// point, as Ionic 9 ships them and the app imports them), built by Angular's own builder from the
// packages in node_modules into a temporary folder, never into the repository. Its first tab sets
// the same mark as the app's first screen, `app-content`, once its content is drawn.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Gives the TypeScript source of one tab page. `n` goes into the selector, both titles and the
 * class name, so `tabPage(2)` yields `app-tab2`, `Tab 2` and `Tab2Page`, and the routes in `FILES`
 * load the pages by exactly those class names. `body` is pasted in as template markup, empty
 * unless given. The escaped backticks come out as plain ones, which delimit the component's own
 * template. Every page carries all five `open…` methods, whatever its body holds. The check before
 * `performance.mark` keeps one `app-content` mark per document: a tab opened later finds the first
 * and adds none.
 */
const tabPage = (n, body = '') => `import { Component, afterNextRender, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ShellModal } from '../shell-modal';

@Component({
  selector: 'app-tab${n}',
  template: \`
    <ion-header [translucent]="true"><ion-toolbar><ion-title>Tab ${n}</ion-title></ion-toolbar></ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense"><ion-toolbar><ion-title size="large">Tab ${n}</ion-title></ion-toolbar></ion-header>
      <div class="container">
        <strong class="ready">Ready to create an app?</strong>
        <p>Start with Ionic <a target="_blank" href="https://ionicframework.com/docs/components">UI Components</a></p>
        ${body}
      </div>
    </ion-content>
  \`,
  styles: '.container { text-align: center; padding: 40px 16px; } strong { font-size: 20px; line-height: 26px; }',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class Tab${n}Page {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loaders = inject(LoadingController);
  private readonly sheets = inject(ActionSheetController);

  constructor() {
    afterNextRender(() => requestAnimationFrame(() => {
      if (!performance.getEntriesByName('app-content').length) performance.mark('app-content');
    }));
  }

  async openModal() { await (await this.modals.create({ component: ShellModal })).present(); }
  async openAlert() { await (await this.alerts.create({ header: 'Alert', message: 'A message', buttons: ['OK'] })).present(); }
  async openToast() { await (await this.toasts.create({ message: 'A toast', duration: 1500 })).present(); }
  async openLoading() { await (await this.loaders.create({ message: 'Loading', duration: 1000 })).present(); }
  async openSheet() { await (await this.sheets.create({ header: 'Actions', buttons: [{ text: 'Cancel', role: 'cancel' }] })).present(); }
}
`;

const FILES = {
  'package.json': JSON.stringify({ name: 'shell', private: true }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: { strict: true, target: 'ES2022', module: 'preserve', skipLibCheck: true, isolatedModules: true },
    angularCompilerOptions: { strictTemplates: true },
    files: ['src/main.ts'],
  }),
  'angular.json': JSON.stringify({
    version: 1,
    projects: {
      shell: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.json',
              index: 'src/index.html',
              styles: ['src/global.css'],
              outputPath: { base: 'www', browser: '' },
              outputHashing: 'all',
            },
          },
        },
      },
    },
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Shell</title>
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
  </head>
  <body><app-root></app-root></body>
</html>
`,
  'src/global.css': ['core', 'normalize', 'structure', 'typography', 'padding', 'flex-utils', 'display']
    .map((name) => `@import '@ionic/angular/css/${name}.css';`)
    .join('\n'),
  'src/main.ts': `import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, PreloadAllModules, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
});
`,
  'src/app/app.component.ts': `import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

@Component({ selector: 'app-root', template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>', imports: [IonApp, IonRouterOutlet] })
export class AppComponent {}
`,
  'src/app/app.routes.ts': `import { Routes } from '@angular/router';
export const routes: Routes = [{ path: '', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.routes) }];
`,
  'src/app/tabs/tabs.routes.ts': `import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', loadComponent: () => import('../tab1/tab1.page').then((m) => m.Tab1Page) },
      { path: 'tab2', loadComponent: () => import('../tab2/tab2.page').then((m) => m.Tab2Page) },
      { path: 'tab3', loadComponent: () => import('../tab3/tab3.page').then((m) => m.Tab3Page) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
`,
  'src/app/tabs/tabs.page.ts': `import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  template: \`
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" href="/tabs/tab1"><ion-icon aria-hidden="true" name="triangle"></ion-icon><ion-label>Tab 1</ion-label></ion-tab-button>
        <ion-tab-button tab="tab2" href="/tabs/tab2"><ion-icon aria-hidden="true" name="ellipse"></ion-icon><ion-label>Tab 2</ion-label></ion-tab-button>
        <ion-tab-button tab="tab3" href="/tabs/tab3"><ion-icon aria-hidden="true" name="square"></ion-icon><ion-label>Tab 3</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  \`,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  constructor() {
    addIcons({ triangle, ellipse, square });
  }
}
`,
  'src/app/shell-modal.ts': `import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

@Component({
  selector: 'app-shell-modal',
  template: \`
    <ion-header><ion-toolbar><ion-buttons slot="start"><ion-button (click)="close()">Close</ion-button></ion-buttons><ion-title>Modal</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="modal-text">A modal screen.</p></ion-content>
  \`,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
})
export class ShellModal {
  private readonly modals = inject(ModalController);
  close() { void this.modals.dismiss(); }
}
`,
  'src/app/tab1/tab1.page.ts': tabPage(
    1,
    ['Modal', 'Alert', 'Toast', 'Loading', 'Sheet']
      .map((name) => `<ion-button class="open-${name.toLowerCase()}" (click)="open${name}()">${name}</ion-button>`)
      .join(''),
  ),
  'src/app/tab2/tab2.page.ts': tabPage(2),
  'src/app/tab3/tab3.page.ts': tabPage(3),
};

/** Builds the shell and gives the folder of its web build. */
export function buildShell(root) {
  // `mkdtempSync` adds random characters to the prefix and creates the folder, so each call builds
  // in a new, empty one and leaves earlier builds alone. The folder is still there on return,
  // since the web build lies inside it.
  const dir = mkdtempSync(join(tmpdir(), 'bench-shell-'));
  // The order of the entries does not matter, as each one makes its own parent folder. The calls
  // are synchronous, so the whole project is on disk before the build starts.
  for (const [name, text] of Object.entries(FILES)) {
    // For `src/app/tab1/tab1.page.ts` this creates `src`, `app` and `tab1` as needed; for
    // `package.json` the parent is `dir` itself. `recursive` also makes an existing folder no
    // error, without which the first top-level file would already throw.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    // An entry's text is written unchanged, as UTF-8, the default for strings.
    writeFileSync(join(dir, name), text);
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Runs the CLI script with the same Node binary as this process, so neither a shell nor an `ng`
  // on the PATH is involved. `cwd` is what makes the CLI pick up the `angular.json` written above,
  // whose single project needs no name on the command line. `NG_CLI_ANALYTICS` comes after the
  // spread, so it wins over an inherited value and keeps the CLI from asking about analytics. The
  // call blocks until the build ends.
  const run = spawnSync(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // `spawnSync` reports failure in its result instead of throwing. `status` is null when a signal
  // ended the process or it could not start, and null also differs from 0, so those cases throw
  // here too. The message carries both output streams, since nothing of the build is printed
  // otherwise.
  if (run.status !== 0) throw new Error(`the shell did not build:\n${run.stdout}\n${run.stderr}`);
  // `www` has to match `outputPath` in `angular.json`: base `www` with an empty `browser` part
  // puts `index.html` directly in that folder, not in a `browser` subfolder. `dir` is the project
  // folder around it, which also holds the sources and the link to the packages.
  return { dir, www: join(dir, 'www') };
}
