import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { plausibleEmail } from '../../core/api/file-links.service';
import { openWebAddress, richTextTap, webAddress } from '../../core/ui/rich-text';
import { urlify } from '../../core/utils/utils.service';
import { sheetValue, startText } from '../content-format';
import type { Course } from '../content.models';

/** A course's data sheet: the description with its links, then eight rows of a title over a value. */
@Component({
  selector: 'training-description-item',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './training-description-item.component.html',
  styleUrl: './training-description-item.component.scss',
})
export class TrainingDescriptionItem {
  readonly training = input.required<Course>();

  private readonly api = inject(Api);

  protected readonly description = computed(() => urlify(this.training().description));
  protected readonly rows = computed(() => {
    const course = this.training();
    course.startDetail = startText(course.start);
    return [
      { title: 'Training.start', value: course.startDetail },
      { title: 'Training.when', value: sheetValue(course.other_dates) },
      { title: 'Training.where', value: sheetValue(course.location) },
      { title: 'Training.room', value: sheetValue(course.classroom) },
      { title: 'Training.how', value: sheetValue(course.addressed_to) },
      { title: 'Training.requisites', value: sheetValue(course.requirements) },
    ];
  });
  /** The course link when it is one that may be opened (http or https). */
  protected readonly link = computed(() => webAddress(this.training().url));
  protected readonly linkText = computed(() => sheetValue(this.training().url));
  protected readonly contact = computed(() => plausibleEmail(this.training().contact));
  protected readonly contactText = computed(() => {
    const contact = this.training().contact;
    return typeof contact === 'string' && contact.trim() ? contact : null;
  });

  /** A tap on the description: only a link opens, by the app, never by navigating the page. */
  protected async openUrl(event: Event): Promise<void> {
    const tap = richTextTap(event);
    if (tap?.kind === 'link') await openWebAddress(this.api, tap.address, true);
  }

  protected async openLink(): Promise<void> {
    await openWebAddress(this.api, this.link(), true);
  }

  protected async writeToContact(): Promise<void> {
    const contact = this.contact();
    if (contact) await this.api.checkIsAppAvailability(contact);
  }
}
