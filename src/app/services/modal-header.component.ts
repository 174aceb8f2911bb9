import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The top bar of every modal screen: the back control, named "Back" for screen readers, and the
 * screen's title, its one heading. The back control is each flavour's own, the chevron on the
 * iPhone and the arrow on Android (the icons Ionic's back button uses). The screen decides what
 * going back does (`back`). It takes no room of its own, so the bar stays the page's header as
 * Ionic lays pages out.
 *
 * The back icon is drawn as a mask over the button's colour (`.back-icon`), as the tab bar's icons
 * are: an `ion-icon` given an icon by name decodes, checks and parses its SVG by script while the
 * screen is first built, the costliest part of the bar on a slow phone. The empty `ion-icon` keeps
 * the size and place Ionic gives an icon-only button's icon in each flavour.
 *
 *   <app-modal-header heading="Rewards" (back)="close()" />
 */
@Component({
  selector: 'app-modal-header',
  template: `
    <ion-header [class.ion-no-border]="!bordered()">
      <ion-toolbar>
        @if (!noBack()) {
          <ion-buttons slot="start">
            <ion-button aria-label="Back" (click)="back.emit()">
              <ion-icon slot="icon-only" class="back-icon" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        @if (heading()) {
          <ion-title>
            <h1 class="title" [attr.id]="headingId() ?? null"><bdi>{{ heading() }}</bdi></h1>
          </ion-title>
        }
      </ion-toolbar>
    </ion-header>
  `,
  // The heading keeps the look of Ionic's title in each flavour; a long one ("How would you like
  // to top up?" on a narrow phone, a merchant's name) takes a second line rather than being cut.
  styles: `
    :host {
      display: contents;
    }
    ion-title.md {
      font-size: 1.125rem;
    }
    .back-icon {
      background-color: currentColor;
      /* In a forced-colours (high contrast) mode the icon keeps the button's text colour rather
         than the page's background colour the browser would give it. */
      forced-color-adjust: none;
      -webkit-mask: var(--back-icon) center / contain no-repeat;
      mask: var(--back-icon) center / contain no-repeat;
      --back-icon: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'%3E%3Cpath d='M244 400 100 256l144-144M120 256h292' fill='none' stroke='%23000' stroke-linecap='square' stroke-miterlimit='10' stroke-width='48'/%3E%3C/svg%3E");
    }
    :host-context(.ios) .back-icon {
      --back-icon: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'%3E%3Cpath d='M328 112 184 256l144 144' fill='none' stroke='%23000' stroke-linecap='round' stroke-linejoin='round' stroke-width='48'/%3E%3C/svg%3E");
    }
    .title {
      display: -webkit-box;
      margin: 0;
      overflow: hidden;
      font: inherit;
      line-height: 1.2;
      white-space: normal;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeaderComponent {
  /** The screen's title, shown in the bar. */
  readonly heading = input<string>();
  /** An id for the heading, for a group in the page that it names. */
  readonly headingId = input<string>();
  /** The line under the bar, which most modal screens leave out. */
  readonly bordered = input(false, { transform: booleanAttribute });
  /** No back control: the full lists close with their floating close button instead. */
  readonly noBack = input(false, { transform: booleanAttribute });
  readonly back = output<void>();
}
