import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, star } from 'ionicons/icons';

import { FailureNotice } from '../../shared/failure-notice/failure-lines';
import { FailureNoticeComponent } from '../../shared/failure-notice/failure-notice.component';
import { FavoriteButtonComponent } from './favorite-button.component';

/**
 * The frame of the add-card and edit-card dialogs: the title with the close
 * button, a preview of the card, then the dialog's fields (projected), the
 * favourite toggle and "Guardar". Enter in a field saves, as "Guardar" does;
 * Esc closes, as the close button does.
 */
@Component({
  selector: 'app-card-dialog',
  imports: [
    FormsModule,
    FavoriteButtonComponent,
    FailureNoticeComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
  templateUrl: './card-dialog.component.html',
  styleUrl: './card-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown.escape)': 'escape()' },
})
export class CardDialogComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly title = input.required<string>();
  /** The name and number drawn on the preview. */
  readonly previewName = input('');
  readonly previewNumber = input('');
  /** The favourite toggle's look: "solid" while the card is marked. */
  readonly favorite = input.required<'outline' | 'solid'>();
  /** When the favourite switch takes effect, said under it when it is not with "Guardar". */
  readonly favoriteNote = input('');
  /** What the back end said of the last "Guardar" it refused, until the next one. */
  readonly failure = input<FailureNotice | null>(null);

  readonly closed = output<void>();
  readonly favoritePressed = output<void>();
  readonly save = output<void>();

  constructor() {
    addIcons({ close, star });
  }

  /**
   * Ionic lets Esc close only dialogs that a tap beside them closes too; these
   * close only by their button, so Esc is handled here. Not while an overlay
   * opened over the dialog (the loading overlay of "Guardar") is on show.
   */
  protected escape(): void {
    const shown = [
      ...document.querySelectorAll(
        'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover',
      ),
    ].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    if (shown.at(-1)?.contains(this.host.nativeElement)) this.closed.emit();
  }
}
