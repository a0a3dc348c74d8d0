import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ClientAddressService } from '../services/client-address.service';
import { MessageService } from '../services/message.service';
import { Session } from '../services/records/account';
import { ResultCode } from '../services/records/api-result';
import { InfoEntry } from '../services/records/info';
import { ToastDuration } from '../services/toast-durations';
import { UsuarioService } from '../services/usuario.service';
import { failedRequestText } from '../shared/failure-notice/failure-lines';
import { groupThousands } from '../shared/formats/amount-text';
import { afterNextPaint } from '../shared/page-timing';
import { SignOutButtonComponent } from '../shared/sign-out/sign-out-button.component';
import { onSignedInAgain } from '../shared/unlock/back-online.service';
import { InfoEntryListComponent } from './entry-list/info-entry-list.component';
import { InfoService } from './info.service';
import { InfoListState } from './info-list-state';
import { INFO_LISTS, InfoCategory } from './info-lists';
import { isBlankSearch } from './info-search';

/** The entries of an answer's list, leaving out anything that is not an entry. */
function entriesOf(info: unknown): InfoEntry[] {
  if (!Array.isArray(info)) return [];
  return info.filter((entry): entry is InfoEntry => typeof entry === 'object' && entry !== null);
}

/**
 * The information tab: service centres, sale points, stations and schedules,
 * each a column of cards with a search. The four lists are asked for again on
 * every visit, together, and each answer is handled on its own.
 */
@Component({
  selector: 'app-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonSkeletonText,
    SignOutButtonComponent,
    InfoEntryListComponent,
  ],
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPage implements ViewWillEnter {
  private readonly usuario = inject(UsuarioService);
  private readonly infoService = inject(InfoService);
  private readonly messages = inject(MessageService);
  private readonly content = viewChild(IonContent);
  private readonly barStart = viewChild<ElementRef<HTMLElement>>('barStart');
  private readonly searchbar = viewChild(IonSearchbar);
  private readonly entryList = viewChild(InfoEntryListComponent);

  protected readonly lists = INFO_LISTS.map((definition) => new InfoListState(definition));
  protected readonly category = signal<InfoCategory>('cAtencion');
  protected readonly current = computed(
    () => this.lists.find((list) => list.definition.category === this.category()) ?? this.lists[0],
  );
  /** True while no list has arrived on this visit. */
  protected readonly searching = signal(true);
  /** Whether any list has arrived yet; until then the placeholder rows stand. */
  protected readonly arrived = signal(false);
  /** Every list has answered without one (or none could be asked for): the placeholders give way. */
  protected readonly noneAvailable = computed(() => this.lists.every((list) => list.unavailable()));
  protected readonly sesion = signal<Session | null>(null);
  protected readonly host = signal<string | undefined>(undefined);
  protected readonly placeholderRows = [0, 1, 2];
  protected readonly unavailableText =
    'La información no está disponible en este momento. Intente más tarde.';
  protected readonly isBlank = isBlankSearch;
  protected readonly grouped = (n: number) => groupThousands(String(n));

  private readonly destroyRef = inject(DestroyRef);
  private scrolled: { scroller: HTMLElement | null; top: number; stickAt: number } = {
    scroller: null,
    top: 0,
    stickAt: Infinity,
  };

  constructor() {
    afterNextRender(() => this.watchScrolling());
    // The search bar names its field "search text" and its clear button "reset" whatever the
    // language: say them in Spanish.
    effect(() => {
      const label = `Buscar en ${this.current().definition.tab}`;
      void this.searchbar()
        ?.getInputElement()
        .then((input) => {
          input.setAttribute('aria-label', label);
          input
            .closest('ion-searchbar')
            ?.querySelector('.searchbar-clear-button')
            ?.setAttribute('aria-label', 'Borrar búsqueda');
        });
    });
    void inject(ClientAddressService)
      .getIpAddress()
      .then((address) => this.host.set(address));
    // Shown before the sign-in behind the phone's unlock was through: the lists once it is.
    onSignedInAgain(() => {
      if (this.lists.some((list) => list.unavailable())) void this.ionViewWillEnter();
    });
  }

  async ionViewWillEnter(): Promise<void> {
    this.searching.set(true);
    for (const list of this.lists) list.asking();
    let session: Session | null;
    try {
      session = await this.usuario.getSession();
    } catch (failure) {
      const text = failure instanceof Error ? failure.message : String(failure);
      this.messages.presentToast(`Sesion: Error en Informaciones${text}`, ToastDuration.MEDIUM);
      return this.nothingToShow();
    }
    if (!session) {
      // nothing to ask with: the lists need an open session
      this.messages.presentToast('Sesion: Error en Informaciones', ToastDuration.MEDIUM);
      return this.nothingToShow();
    }
    this.sesion.set(session);
    // All four go out at once, in this order; each answer is handled when it comes.
    for (const list of this.lists) void this.load(list, session);
  }

  /** The tab asked for last; its list is drawn once the segment has shown the choice. */
  private chosenCategory: InfoCategory | null = null;

  protected async segmentChanged(value: unknown): Promise<void> {
    const chosen = INFO_LISTS.find((definition) => definition.category === value);
    if (!chosen) return;
    this.chosenCategory = chosen.category;
    // The frame that answers the tap shows the segment's choice; the other list comes after it.
    await afterNextPaint(window);
    if (this.chosenCategory !== chosen.category || chosen.category === this.category()) return;
    this.category.set(chosen.category);
    this.keepListTopInView();
  }

  protected search(list: InfoListState, text: string | null | undefined): void {
    list.search(text ?? '');
    this.keepListTopInView();
  }

  /** The list narrows while typing, so Enter only puts the keyboard away. */
  protected closeKeyboard(event: Event): void {
    if (event.target instanceof HTMLElement) event.target.blur();
  }

  private async load(list: InfoListState, session: Session): Promise<void> {
    const answer = await this.infoService.getInfo(session.idSesion, list.definition.numParametro);
    if (!answer.ok) {
      this.messages.presentToast(
        failedRequestText(answer, (s) => `Error en Informaciones. Status:${s}`),
        ToastDuration.MEDIUM,
      );
      return this.noList(list);
    }
    if (answer.value === null) {
      this.messages.presentToast(list.definition.emptyAnswerToast, ToastDuration.SHORT);
      return this.noList(list);
    }
    // Any code but this list's own success leaves the tab as it was, without a toast.
    if (answer.value.numError !== ResultCode.INFO_OK) return this.noList(list);
    list.receive(entriesOf(answer.value.info));
    this.arrived.set(true);
    this.searching.set(false);
  }

  private noList(list: InfoListState): void {
    list.noList();
    if (this.noneAvailable()) this.searching.set(false);
  }

  private nothingToShow(): void {
    for (const list of this.lists) this.noList(list);
  }

  /**
   * After a new search or another tab, a user who had scrolled down the old
   * list sees the new one from its first card, under the search bar. The
   * positions are those read while scrolling, so a keystroke never waits for
   * the page to be laid out.
   */
  private keepListTopInView(): void {
    const { scroller, top, stickAt } = this.scrolled;
    if (scroller && top > stickAt) {
      scroller.scrollTop = stickAt;
      this.entryList()?.scrolledTo(stickAt);
    }
  }

  /**
   * Follows the scroll position, and learns where the search bar starts to
   * stick on the first scroll (again after a resize): that place moves only
   * with the width of the screen.
   */
  private watchScrolling(): void {
    const content = this.content();
    if (!content) return;
    void content.getScrollElement().then((scroller) => {
      let stickAt: number | null = null;
      const read = () => {
        const barStart = this.barStart()?.nativeElement;
        if (!barStart) return;
        const top = scroller.scrollTop;
        stickAt ??=
          barStart.getBoundingClientRect().top - scroller.getBoundingClientRect().top + top;
        this.scrolled = { scroller, top, stickAt };
      };
      const forget = () => (stickAt = null);
      scroller.addEventListener('scroll', read, { passive: true });
      window.addEventListener('resize', forget);
      this.destroyRef.onDestroy(() => {
        scroller.removeEventListener('scroll', read);
        window.removeEventListener('resize', forget);
      });
    });
  }
}
