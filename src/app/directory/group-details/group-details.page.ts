/*
 * Shows a modal with a title, a load state and one row per group member. It fetches nothing when
 * it opens: the opener passes a loadable in the parameters, and the title, members and state are
 * computed from it. Retrying calls load on that same loadable, so the opener and this modal share
 * one result.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import type { ParamsOf } from '../../core/navigation/page-map';
import { LoadStateView } from '../../core/ui/load-state.component';
import type { LoadState } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { ProfileItemComponent } from '../profile-item/profile-item.component';

/** The members of a group conversation, as the conversation screen loads them (a failure retries here). */
@Component({
  selector: 'group-details',
  imports: [IonContent, IonList, TranslatePipe, ModalHeader, LoadStateView, ProfileItemComponent],
  template: `
    <modal-header [title]="('Chat.groupDetails' | translate) + ' ' + title()" (closed)="own.close()" />
    <ion-content>
      <load-state [state]="state()" emptyText="Company.emptyResults" (retry)="retry()" />
      <ion-list>
        @for (member of members(); track $index) {
          <profile-item [profile]="$any(member)" />
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #ffffff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupDetails {
  readonly params = input<ParamsOf<'GroupDetails'>>({});
  readonly own = ownModal<'GroupDetails'>();
  protected readonly title = computed(() => this.params().title ?? '');
  /**
   * Both the loadable and its value may be absent, and either case gives an empty list for the
   * template's loop.
   */
  protected readonly members = computed(() => this.params().members?.value() ?? []);
  /**
   * Without a loadable the state is 'empty', which is neither loading nor failed.
   */
  protected readonly state = computed<LoadState>(() => this.params().members?.state() ?? 'empty');

  constructor() {
    screenName('Detalles grupo chat');
  }

  protected retry(): void {
    // Does nothing when no loadable was passed.
    void this.params().members?.load();
  }
}
