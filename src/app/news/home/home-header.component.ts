import { ChangeDetectionStrategy, Component, ErrorHandler, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import type { AppSettings } from '../../core/settings/app-settings';
import { TabHeader } from '../../core/ui/tab-header.component';
import type { SignedInUser } from '../../core/user/signed-in-user';
import { ChatService } from '../../directory/chat/chat.service';
import { chatBadge, chatWaiting, logoTap, showsApprover, showsAvatar, showsChat } from './home-rules';

/** One entry of the home page: the user stored at that entry, if any. */
export interface HomeVisit {
  user: SignedInUser | null;
}

/**
 * The home tab's header: the avatar (own profile), the logo (15 taps in one visit open the
 * hidden page), the approver's list and the chat with its unread badge. Each new `visit`
 * restarts the tap count and asks the user's picture again, once `extras` allows it.
 */
@Component({
  selector: 'home-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabHeader, IonBadge, TranslatePipe],
  template: `
    <tab-header [photo]="photo()" [showAvatar]="avatar()" [logoButton]="true" (logo)="logoTapped()" (profile)="openProfile()">
      @if (approver()) {
        <button type="button" class="header-button approver" [attr.aria-label]="'Timeoff.manage' | translate" (click)="openApproverList()">
          <img src="assets/icon/ic-calendar.svg" alt="" />
        </button>
      }
      @if (chatButton()) {
        <button type="button" class="header-button chat" [attr.aria-label]="'Home.chats' | translate" [disabled]="chatDisabled()" (click)="openChat()">
          <img src="assets/icon/ic-chat-home.svg" alt="" />
          @if (unread(); as count) {
            <ion-badge class="badgeHome">{{ count }}</ion-badge>
          }
        </button>
      }
    </tab-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .badgeHome {
      position: absolute;
      top: 2px;
      right: 0;
      min-width: 18px;
      padding: 3px 5px;
      border: 1.5px solid #ffffff;
      border-radius: 9px;
      font-size: 11px;
    }
  `,
})
export class HomeHeader {
  readonly settings = input<AppSettings>({});
  readonly visit = input<HomeVisit | null>(null);
  /** The first cards are drawn: the user's picture may be asked for. */
  readonly extras = input(false);

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  private readonly flags = inject(FeatureFlags);
  private readonly chat = inject(ChatService);

  protected readonly photo = signal('');
  private taps = 0;
  /** A push started from the header is still running. */
  private pushing = false;

  protected readonly avatar = computed(() => showsAvatar(this.settings()));
  protected readonly approver = computed(() => showsApprover(this.visit()?.user));
  protected readonly chatButton = computed(() => showsChat(this.settings().show_chat));
  protected readonly chatDisabled = computed(() => chatWaiting(this.chat.userUID(), this.chat.initialCheck()));
  protected readonly unread = computed(() => chatBadge(this.chat.unreadMessages()));

  constructor() {
    effect(() => {
      this.visit();
      this.taps = 0;
    });
    effect(() => {
      const user = this.extras() ? this.visit()?.user : null;
      if (user) untracked(() => void this.loadPhoto(user));
    });
  }

  private async loadPhoto(user: SignedInUser): Promise<void> {
    const id = user.identifier as unknown;
    if (typeof id !== 'number' && !(typeof id === 'string' && id)) return;
    try {
      const address = (await this.api.quietly.obtenerProfilePhoto(id))?.data?.photo_url;
      if (typeof address === 'string') this.photo.set(address);
    } catch {
      // the default avatar stays; the pipeline has told what it tells
    }
  }

  /** The own profile (the diner's in the dining edition), pushed once per running push. */
  protected async openProfile(): Promise<void> {
    if (this.pushing) return;
    this.pushing = true;
    try {
      await this.tabs.push(this.flags.DiningRooms ? 'ProfileMenuSelectPage' : 'ProfilePage');
    } catch (failure) {
      this.errors.handleError(failure);
    } finally {
      this.pushing = false;
    }
  }

  protected logoTapped(): void {
    const tap = logoTap(this.taps);
    this.taps = tap.count;
    if (tap.open) void this.open(() => this.navigator.openModal('EasterEgg'));
  }

  protected openApproverList(): Promise<void> {
    return this.open(() => this.navigator.openModal('ListTimeoffOwner'));
  }

  /** The conversation list, or, for a user the chat does not follow, why it does not open. */
  protected openChat(): Promise<void> {
    if (!this.chat.userUID()) {
      void this.presenter.toast(this.translate.instant('Home.chatSignInAgain') as string);
      return Promise.resolve();
    }
    return this.open(() => this.navigator.openModal('ListChat', { data: this.visit()?.user ?? null }));
  }

  private async open(opening: () => Promise<unknown>): Promise<void> {
    try {
      await opening();
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }
}
