import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal } from '@angular/core';
import { ModalController } from '../../core/screen/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { isHttpFailure } from '../../core/api/failures';
import type { ParamsOf } from '../../core/navigation/page-map';
import { Navigator } from '../../core/navigation/navigator.service';
import { CssDirectory } from '../../core/placeholders/css-directory.component';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { pickerSearch } from '../chat/chat-logic';
import type { ChatPerson } from '../chat/chat.models';
import { UserProfileItemComponent } from './user-profile-item/user-profile-item.component';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5, 6, 7];

/** Picks a colleague from the directory to talk to one to one. */
@Component({
  selector: 'list-user-individual',
  imports: [IonContent, IonSearchbar, IonList, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, ModalHeader, CssDirectory, UserProfileItemComponent],
  templateUrl: './list-users-individual.page.html',
  styleUrl: './list-users-individual.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListUsersIndividual {
  readonly params = input<ParamsOf<'ListUsersIndividual'>>({});
  readonly own = ownModal<'ListUsersIndividual'>();

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly placeholders = PLACEHOLDERS;
  /** The people on screen. */
  readonly positions = signal<ChatPerson[]>([]);
  /** The people of the loaded directory pages. */
  private positionsSearch: ChatPerson[] = [];
  private page = 1;
  readonly fin = signal(false);
  readonly css = signal(true);
  /** True while search results are on screen: no paging then. */
  readonly showingResults = signal(false);
  private loadCall = 0;
  private searchCall = 0;
  private picking = false;

  constructor() {
    screenName('Listado Usuarios Nueva Conversación');
  }

  ionViewWillEnter(): void {
    this.page = 1;
    this.fin.set(false);
    void this.loadPage(1, false);
  }

  private ownId(): unknown {
    return this.params().profile?.identifier;
  }

  private withoutOwn(people: ChatPerson[]): ChatPerson[] {
    const own = this.ownId();
    return own === undefined || own === null ? people : people.filter((person) => person.identifier !== own);
  }

  /** One directory page, as a fresh list or appended; an answer of a superseded load is dropped. */
  private async loadPage(number: number, append: boolean, event?: Event): Promise<void> {
    const call = ++this.loadCall;
    try {
      const answer = await this.api.obtenerDirectoryLitePage(number);
      if (call !== this.loadCall) return;
      const people = ((answer?.data?.users as { data?: unknown } | undefined)?.data ?? []) as ChatPerson[];
      const list = Array.isArray(people) ? people : [];
      this.positionsSearch = this.withoutOwn(append ? [...this.positionsSearch, ...list] : list);
      if (!this.showingResults()) this.positions.set(this.positionsSearch);
      this.css.set(false);
      this.page = number;
      if (!list.length) this.fin.set(true);
    } catch {
      // told by the pipeline; a failed further page stops paging, the people stay
      if (call === this.loadCall && append) this.fin.set(true);
    } finally {
      void (event?.target as HTMLIonInfiniteScrollElement | null | undefined)?.complete();
    }
  }

  loadMore(event: Event): void {
    if (this.showingResults() || this.fin()) {
      void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
      return;
    }
    void this.loadPage(this.page + 1, true, event);
  }

  async onSearch(value: string | null | undefined): Promise<void> {
    const action = pickerSearch(value);
    const call = ++this.searchCall;
    if (action.kind === 'none') return;
    if (action.kind === 'restore') {
      this.showingResults.set(false);
      this.positions.set(this.positionsSearch);
      return;
    }
    try {
      const answer = await this.api.searchDirectory({ term: action.term });
      if (call !== this.searchCall) return;
      const found = answer?.data?.teamSearch;
      if (!Array.isArray(found)) return;
      this.showingResults.set(true);
      this.positions.set(this.withoutOwn(found as ChatPerson[]));
    } catch {
      // a failed search keeps the list
    }
  }

  onClear(): void {
    this.searchCall++;
    this.showingResults.set(false);
    this.page = 1;
    this.fin.set(false);
    void this.loadPage(1, false);
  }

  /** The person's chat uid, then their conversation; one pick at a time. */
  async pick(person: ChatPerson): Promise<void> {
    if (this.picking || person.identifier === undefined) return;
    this.picking = true;
    try {
      let uid: unknown;
      try {
        uid = (await this.api.getFirebaseUidOtherUser(person.identifier as number))?.firebase_uid;
      } catch (failure) {
        if (isHttpFailure(failure) && (failure.status === 403 || failure.status === 404)) await this.toast('Chat.errorTeam');
        return;
      }
      if (typeof uid !== 'string' || uid === '') {
        await this.toast('Chat.errorUserNoId');
        return;
      }
      person.firebase_uid = uid;
      const opened = this.navigator.openModal('TheChatPage', { participant: person, isGroupChat: false });
      await this.waitForTop();
      void this.own.close();
      await opened;
    } finally {
      this.picking = false;
    }
  }

  /** Resolves once another modal than the picker's own is on top (at most 5 s). */
  private async waitForTop(): Promise<void> {
    const own = this.host.nativeElement.closest('ion-modal');
    for (let tries = 0; tries < 100; tries++) {
      const top = await this.modals.getTop();
      if (top && top !== own && !top.classList.contains('overlay-hidden')) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  private async toast(key: string): Promise<void> {
    await this.presenter.toast(this.translate.instant(key) as string);
  }

  async close(): Promise<void> {
    await this.own.close();
  }
}
