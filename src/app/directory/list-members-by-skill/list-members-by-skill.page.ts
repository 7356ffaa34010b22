/*
 * Shows the members who have the skill given in the page's params. A Loadable runs the request and
 * holds its state and value: the state feeds the loading, empty and failure view, the value feeds
 * the rows, and the retry button goes through the same method as the first load. Both the header
 * and the back action close the modal through dismiss.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, carriesError, FailureReporter } from '../../core/api/failures';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import type { SkillMember } from '../models';
import { MembersBySkillItemComponent } from './members-by-skill-item.component';

/** The members of the organisation who have one skill. */
@Component({
  selector: 'list-members-by-skill',
  imports: [IonContent, ModalHeader, LoadStateView, MembersBySkillItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="title()" (closed)="dismiss()" />
    <ion-content class="members-content">
      <load-state [state]="members.state()" emptyText="Company.emptyResults" (retry)="obtainListBySkill()" />
      @for (member of positions(); track member.user_id) {
        <members-by-skill-item [position]="member"></members-by-skill-item>
      }
    </ion-content>
  `,
  styles: `
    .members-content {
      --background: #ffffff;
    }
  `,
})
export class ListMembersBySkill implements OnInit {
  readonly params = input.required<ParamsOf<'ListMembersBySkill'>>();

  private readonly api = inject(Api);
  private readonly failures = inject(FailureReporter);
  readonly dialog = ownModal<'ListMembersBySkill'>();

  /**
   * Falls back to an empty title when the params carry no skill or no name.
   */
  protected readonly title = computed(() => (this.params() as { skill?: { name?: string } }).skill?.name ?? '');
  /** The skill's members; an answer that says it failed is a failure. */
  readonly members = new Loadable<SkillMember[]>(() => this.readMembers());
  readonly positions = computed(() => this.members.value() ?? []);
  readonly emptyResults = computed(() => this.members.state() === 'empty');

  constructor() {
    backAction(() => this.dismiss());
    screenName('Listado miembros por skill');
  }

  /**
   * The load waits for this hook because params is a required input, and Angular throws when one
   * is read before it is bound, as it would be in the constructor.
   */
  ngOnInit(): void {
    void this.obtainListBySkill();
  }

  obtainListBySkill(): Promise<unknown> {
    return this.members.load();
  }

  private async readMembers(): Promise<SkillMember[]> {
    const id = this.params().skill?.id;
    // Without a skill id nothing is requested and the list is empty; an id of 0 still counts as an
    // id.
    if (id === undefined || id === null) return [];
    const answer = await this.api.obtainListBySkill(id);
    // Such an answer arrives as a resolved call. It is reported first and then thrown, so that the
    // Loadable ends in failure instead of showing an empty list.
    if (carriesError(answer)) {
      const failure = new AnswerFailure(answer);
      await this.failures.tell(failure);
      throw failure;
    }
    const members = answer?.data?.teamSearch;
    // A missing or malformed list counts as no members.
    return Array.isArray(members) ? (members as SkillMember[]) : [];
  }

  dismiss(): void {
    void this.dialog.close();
  }
}
