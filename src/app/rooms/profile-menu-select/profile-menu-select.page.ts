import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { carriesError, FailureReporter } from '../../core/api/failures';
import type { Allergen, MenuType } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import type { LooseParams } from '../../core/navigation/page-map';
import { Analytics } from '../../core/platform/analytics';
import { SignOut } from '../../core/session/sign-out.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { everyEntry } from '../../core/ui/page-kit';
import { BUILT_IN_ALLERGENS, allergenTiles, shownTypeOf } from '../dining/diner';
import { isOne } from '../dining/menus';

/** The signed-in diner as the header shows it. */
interface DinerHeader {
  name?: unknown;
  team_name?: unknown;
}

/** The diner's own page: who is signed in, the preferred menu type, declared allergens and the logout. */
@Component({
  selector: 'profile-menu-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, TranslatePipe],
  templateUrl: './profile-menu-select.page.html',
  styleUrl: './profile-menu-select.page.scss',
})
export class ProfileMenuSelectPage {
  readonly params = input<LooseParams>({});

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(Analytics);
  private readonly failures = inject(FailureReporter);
  private readonly signOut = inject(SignOut);

  readonly profile = signal<DinerHeader | null>(null);
  readonly listMenusType = signal<MenuType[]>([]);
  readonly menuType = signal<MenuType | null>(null);
  readonly allergens = signal<readonly Allergen[]>(BUILT_IN_ALLERGENS);
  /** The server's allergen list has arrived: until then no icon reacts. */
  readonly allergensLoaded = signal(false);
  /** Allergens whose update is on its way. */
  readonly pending = signal<ReadonlySet<unknown>>(new Set());
  /** The logout confirmation or the sign-out is under way. */
  readonly signingOut = signal(false);

  readonly tiles = computed(() => allergenTiles(this.allergens()).map((tile) => ({ ...tile, label: `Dining.allergen${tile.allergen.id}`, marked: this.allergensLoaded() && tile.marked })));

  constructor() {
    everyEntry(() => {
      this.analytics.setScreenName('perfil usuario menú selección');
      void this.getInfoUser();
    });
  }

  protected text(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /** Profile, then menu types, then allergens, one after the other. */
  async getInfoUser(): Promise<void> {
    try {
      const answer = await this.api.obtenerPerfil();
      if (!answer || carriesError(answer)) return;
      const stored = await this.storage.setUser(answer.data?.user ?? null);
      this.profile.set((stored as DinerHeader | null) ?? null);
    } catch (failure) {
      void this.failures.tell(failure);
      try {
        this.profile.set(await this.storage.getUser<DinerHeader>());
      } catch (readFailure) {
        // nothing stored to show: the header keeps its dashes
        console.warn('The stored user could not be read', readFailure);
      }
    }
    await this.getDefaultTypesMenu();
  }

  async getDefaultTypesMenu(): Promise<void> {
    try {
      const answer = await this.api.getDefaultMenuType();
      const list = Array.isArray(answer?.data?.menu_types) ? answer.data.menu_types : [];
      this.listMenusType.set(list);
      this.menuType.set(shownTypeOf(list, this.menuType()));
    } catch (failure) {
      void this.failures.tell(failure);
      return;
    }
    await this.saveMenuType(this.menuType());
  }

  /** Stores the type (or an empty value), then reloads the allergens whatever the storing gave. */
  async saveMenuType(type: MenuType | null): Promise<void> {
    try {
      await this.storage.setMenuType(type ?? '');
    } catch (failure) {
      console.warn('The preferred menu type could not be stored', failure);
    }
    try {
      const answer = await this.api.getUserAllergens();
      const list = answer?.data?.allergens;
      if (Array.isArray(list)) {
        this.allergens.set(list);
        this.allergensLoaded.set(true);
      }
    } catch (failure) {
      void this.failures.tell(failure);
    }
  }

  /** Declares or withdraws an allergen; a failure puts its mark back. */
  async selectAllergen(allergen: Allergen): Promise<void> {
    if (!this.allergensLoaded() || this.pending().has(allergen.id)) return;
    const marked = !(allergen.selected === true || isOne(allergen.selected));
    const flip = (value: number) => this.allergens.update((list) => list.map((entry) => (entry.id === allergen.id ? { ...entry, selected: value } : entry)));
    flip(marked ? 1 : 0);
    this.pending.update((set) => new Set(set).add(allergen.id));
    try {
      await this.api.postUpdateUserAllergens({ status: marked ? 1 : 0 }, allergen.id);
    } catch (failure) {
      flip(marked ? 0 : 1);
      void this.failures.tell(failure);
    } finally {
      this.pending.update((set) => {
        const next = new Set(set);
        next.delete(allergen.id);
        return next;
      });
    }
  }

  /** Opens the menu-type picker with the page's own list; a chosen type is shown and stored. */
  async openPageSelect(): Promise<void> {
    let chosen: MenuType | undefined;
    try {
      chosen = await this.navigator.openModal('SelectTypeMenu', { listMenusType: this.listMenusType() });
    } catch (failure) {
      void this.failures.tell(failure);
      return;
    }
    if (!chosen) return;
    this.menuType.set(chosen);
    await this.saveMenuType(chosen);
  }

  /** Asks for confirmation, then runs the app's sign-out, which ends on the first screen. */
  async logout(): Promise<void> {
    if (this.signingOut()) return;
    this.signingOut.set(true);
    try {
      const answer = await this.navigator.openModal('PopUpLogout', {});
      if (!answer) return;
      await this.signOut.run();
    } catch (failure) {
      void this.failures.tell(failure);
    } finally {
      this.signingOut.set(false);
    }
  }
}
