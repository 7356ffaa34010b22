/*
 * Shows the menu types handed in by the caller and sends the tapped one to the server as the new
 * default. The marks are moved in the caller's own array before the request goes out, so the
 * choice is visible at once and the caller sees it too. Signals cannot notice such a change inside
 * an array, so a counter is raised after each one. Success closes the modal with the chosen type;
 * failure restores the marks and leaves it open.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import type { MenuType } from '../../core/api/models';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { markOnly, radioIcon } from '../dining/diner';

/** Picks the diner's preferred menu type, which becomes the default on the server at once. */
@Component({
  selector: 'select-type-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, TranslatePipe],
  templateUrl: './select-type-menu.page.html',
  styleUrl: './select-type-menu.page.scss',
})
export class SelectTypeMenu {
  readonly params = input<ParamsOf<'SelectTypeMenu'>>({});
  readonly self = ownModal<'SelectTypeMenu'>();

  private readonly api = inject(Api);
  private readonly failures = inject(FailureReporter);

  /** Bumped whenever the shared list's marks change, so the radios redraw. */
  private readonly marks = signal(0);
  readonly sending = signal(false);

  readonly types = computed(() => {
    this.marks();
    const list = this.params()?.listMenusType;
    return Array.isArray(list) ? list : [];
  });

  constructor() {
    screenName('Selecciona el tipo de menú');
  }

  protected icon(type: MenuType): string {
    // Read for its dependency alone. `types` can return the same array as before, which does not
    // count as a change, so the icon has to follow the counter itself.
    this.marks();
    return radioIcon(type);
  }

  protected text(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /** Marks the type at once and makes it the default; a failure puts the marks back. */
  async choose(type: MenuType): Promise<void> {
    // A tap during a running request is ignored; otherwise `before` would record marks that are
    // not yet confirmed.
    if (this.sending()) return;
    this.sending.set(true);
    const list = this.types();
    // Keeps the earlier marks by position, which the catch block needs to undo the change.
    const before = markOnly(list, type.id);
    this.marks.update((n) => n + 1);
    try {
      const answer = await this.api.postUpdateDefaultMenuType(type.id);
      // If the answer carries no record, the tapped entry is the result.
      await this.self.close((answer?.data?.menu_type ?? type) as MenuType);
    } catch (failure) {
      // Writes into the same entries, so the caller's list is restored as well; a missing earlier
      // mark becomes 0.
      list.forEach((entry, index) => (entry.selected = before[index] ?? 0));
      this.marks.update((n) => n + 1);
      void this.failures.tell(failure);
    } finally {
      this.sending.set(false);
    }
  }
}
