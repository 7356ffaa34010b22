import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { carriesError } from '../../core/api/failures';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import type { SkillMember } from '../models';
import { MembersBySkillItemComponent } from './members-by-skill-item.component';

/** The members of the organisation who have one skill. */
@Component({
  selector: 'list-members-by-skill',
  imports: [IonContent, TranslatePipe, ModalHeader, MembersBySkillItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="title()" (closed)="dismiss()" />
    <ion-content class="members-content">
      @if (emptyResults()) {
        <p class="empty">{{ 'Company.emptyResults' | translate }}</p>
      } @else {
        @for (member of positions(); track member.user_id) {
          <members-by-skill-item [position]="member"></members-by-skill-item>
        }
      }
    </ion-content>
  `,
  styles: `
    @use '../../core/ui/list-rows';

    .members-content {
      --background: #ffffff;
    }
    @include list-rows.empty-note;
  `,
})
export class ListMembersBySkill implements OnInit {
  readonly params = input.required<ParamsOf<'ListMembersBySkill'>>();

  private readonly api = inject(Api);
  readonly dialog = ownModal<'ListMembersBySkill'>();

  protected readonly title = computed(() => (this.params() as { skill?: { name?: string } }).skill?.name ?? '');
  readonly positions = signal<SkillMember[]>([]);
  readonly emptyResults = signal(false);

  constructor() {
    backAction(() => this.dismiss());
    screenName('Listado miembros por skill');
  }

  ngOnInit(): void {
    void this.obtainListBySkill();
  }

  async obtainListBySkill(): Promise<void> {
    const id = this.params().skill?.id;
    if (id === undefined || id === null) {
      this.emptyResults.set(true);
      return;
    }
    try {
      const answer = await this.api.obtainListBySkill(id);
      const members = answer?.data?.teamSearch;
      const list = !carriesError(answer) && Array.isArray(members) ? (members as SkillMember[]) : [];
      this.positions.set(list);
      this.emptyResults.set(list.length === 0);
    } catch {
      // the pipeline told the user
      this.emptyResults.set(true);
    }
  }

  dismiss(): void {
    void this.dialog.close();
  }
}
