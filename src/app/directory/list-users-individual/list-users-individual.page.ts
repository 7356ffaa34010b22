/*
 * Lets the user choose a colleague from a paged, searchable directory and opens a one-to-one chat
 * with the choice. Entering the page loads page 1 into a PeopleList, which also holds search
 * matches in place of the pages; the rows shown are that list minus the user's own entry. A pick
 * looks up the person's chat uid, stores it on the person, opens the chat modal and closes the
 * picker once the chat is on top.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { ModalController } from '../../core/screen/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { FailureReporter, isHttpFailure } from '../../core/api/failures';
import type { ParamsOf } from '../../core/navigation/page-map';
import { Navigator } from '../../core/navigation/navigator.service';
import { CssDirectory } from '../../core/placeholders/css-directory.component';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LoadStateView } from '../../core/ui/load-state.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { MorePages } from '../../core/ui/more-pages.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { pickerSearch } from '../chat/chat-logic';
import type { ChatPerson } from '../chat/chat.models';
import { PeopleList, searchMatches, type PeopleSource } from '../people-list';
import { UserProfileItemComponent } from './user-profile-item/user-profile-item.component';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5, 6, 7];

/** Picks a colleague from the directory to talk to one to one. */
@Component({
  selector: 'list-user-individual',
  imports: [IonContent, IonSearchbar, IonList, TranslatePipe, ModalHeader, LoadStateView, MorePages, CssDirectory, UserProfileItemComponent],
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
  private readonly failures = inject(FailureReporter);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly placeholders = PLACEHOLDERS;
  /** The directory's pages, and the matches of a search in their place. */
  readonly people = new PeopleList<ChatPerson>(
    async (term) => searchMatches<ChatPerson>((await this.api.searchDirectory({ term }))?.data),
    { emptyTextEndsSearch: true },
  );
  /** The people on screen, without the user. */
  readonly positions = computed(() => this.withoutOwn(this.people.rows()));
  private readonly source: PeopleSource<ChatPerson> = {
    // The first load is page 1 of the same request, so further pages start at 2.
    first: () => this.directoryPage(1),
    page: (page) => this.directoryPage(page),
  };
  private picking = false;

  constructor() {
    screenName('Listado Usuarios Nueva Conversación');
  }

  ionViewWillEnter(): void {
    void this.people.load(this.source);
  }

  private async directoryPage(page: number): Promise<readonly ChatPerson[]> {
    const answer = await this.api.obtenerDirectoryLitePage(page);
    // A missing level of the answer gives an empty page, which PeopleList takes as the end of the
    // directory, or as no results when it is the first page.
    return ((answer?.data?.users as { data?: unknown } | undefined)?.data ?? []) as ChatPerson[];
  }

  private withoutOwn(people: readonly ChatPerson[]): readonly ChatPerson[] {
    const own = this.params().profile?.identifier;
    // With own identifier 7, people 1, 7 and 2 become 1 and 2. The comparison is strict, so the
    // text '7' would not match the number; without a profile nobody is left out.
    return own === undefined || own === null ? people : people.filter((person) => person.identifier !== own);
  }

  /** A short text keeps what shows; an emptied field brings back the pages loaded. */
  async onSearch(value: string | null | undefined): Promise<void> {
    // Has to return before people.search, because a short text given to that method puts the
    // loaded pages back in place of the matches.
    if (pickerSearch(value).kind === 'none') return;
    await this.people.search(value);
  }

  onClear(): void {
    // Ends the search first, which brings the loaded pages back at once, then asks for page 1
    // again.
    this.people.endSearch();
    void this.people.load(this.source);
  }

  /** The person's chat uid, then their conversation; one pick at a time. */
  async pick(person: ChatPerson): Promise<void> {
    if (this.picking || person.identifier === undefined) return;
    this.picking = true;
    try {
      let uid: unknown;
      try {
        // Asked quietly so that this method decides what to tell: 403 and 404 get a message of
        // their own, and other failures go to the reporter.
        uid = (await this.api.quietly.getFirebaseUidOtherUser(person.identifier as number))?.firebase_uid;
      } catch (failure) {
        if (isHttpFailure(failure) && (failure.status === 403 || failure.status === 404)) await this.toast('Chat.errorTeam');
        else await this.failures.tell(failure);
        return;
      }
      if (typeof uid !== 'string' || uid === '') {
        await this.toast('Chat.errorUserNoId');
        return;
      }
      // Set before the modal opens, because the chat page receives this same object as its
      // participant.
      person.firebase_uid = uid;
      // Kept as a promise so that the wait for the new modal can run while it opens. The picker is
      // closed only after that wait, and the promise is awaited last so its rejection reaches the
      // caller.
      const opened = this.navigator.openModal('TheChatPage', { participant: person, isGroupChat: false });
      await this.waitForTop();
      void this.own.close();
      await opened;
    } finally {
      // Also runs after the early returns above, so a failed lookup or a missing uid leaves the
      // picker ready for another pick.
      this.picking = false;
    }
  }

  /** Resolves once another modal than the picker's own is on top (at most 5 s). */
  private async waitForTop(): Promise<void> {
    const own = this.host.nativeElement.closest('ion-modal');
    // 100 tries with 50 ms between them make the 5 seconds, not counting the getTop calls. Running
    // out of tries is no error: the method just returns and the picker closes anyway.
    for (let tries = 0; tries < 100; tries++) {
      const top = await this.modals.getTop();
      // A modal that still has the overlay-hidden class isn't visible yet, so it doesn't count as
      // being on top.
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
