import { ChangeDetectionStrategy, Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

import { afterNextPaint } from '../services/when-idle';

/**
 * Ionic's `ion-tabs` as `@ionic/angular/ion-tabs` defines it, with its two queries taken from
 * their own entry points. That entry point imports the tab bar and tab from Ionic's index of every
 * component wrapper, and the bundler then makes the tabs chunk load each component any screen
 * uses (header, item, segment, card …), so Home fetched code it never draws. Keep it in step with
 * `@ionic/angular/dist/standalone/navigation/tabs.js` when Ionic is upgraded.
 */
@Component({
  // Ionic's own element: its styles and transitions look for `ion-tabs`.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      }
      @if (tabs.length > 0) {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.Default,
})
export class IonTabsComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;
  /** Counts the tabs tapped. */
  private taps = 0;

  /**
   * A tapped tab shows as selected in the very next frame; when its screen is yet to be built, the
   * navigation, and with it the screen, follows in the task after that frame. Ionic's own tabs
   * navigate in the tap's task, so a first open drew nothing, the tab included, until its screen
   * had been built. A screen built already is only shown, at once.
   */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    const tab = typeof tabOrEvent === 'string' ? tabOrEvent : tabOrEvent.detail.tab;
    const tap = ++this.taps;
    if (this.outlet?.getLastRouteView(tab)) return super.select(tabOrEvent);
    // A nested tab bar's tap is this one's only (Ionic's select stops it too, but later).
    if (typeof tabOrEvent !== 'string') tabOrEvent.stopPropagation();
    if (this.tabBar) this.tabBar.selectedTab = tab;
    return afterNextPaint().then(async () => {
      // A tab tapped since goes instead.
      if (tap !== this.taps) return false;
      const navigated = await super.select(tabOrEvent);
      // A navigation that did not happen leaves the tab that is shown selected.
      if (navigated === false && this.tabBar) this.tabBar.selectedTab = this.outlet?.getActiveStackId();
      return navigated ?? false;
    });
  }
}
