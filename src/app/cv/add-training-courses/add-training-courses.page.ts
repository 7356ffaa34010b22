/*
 * Holds a course's title, date and place as string signals and posts them as one request. Input
 * arrives through set(), a computed over the three signals decides whether sending is allowed, and
 * request() reads them again for the body.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { ModalHeader } from '../../core/ui/modal-header.component';
import { screenName } from '../../core/ui/page-kit';
import { CvEditor } from '../cv-editor';
import { filled, localDay } from '../cv-logic';

export const IMPORTS = [ModalHeader, IonButton, IonContent, IonList, IonItem, IonInput, IonFooter, TranslatePipe];

/** The course form of both editors: name, day ("YYYY-MM-DD", not after today) and place. */
@Component({
  selector: 'add-training-courses',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-training-courses.page.html',
  styleUrl: '../cv-editor.scss',
})
export class AddTrainingCourses extends CvEditor implements OnInit {
  readonly title = signal('');
  readonly date = signal(' ');
  readonly place = signal('');
  /**
   * Taken once when the form is created, so it does not move on while the form stays open.
   */
  readonly max = localDay(new Date());
  readonly complete = computed(() => filled(this.title()) && filled(this.date()) && filled(this.place()));
  constructor() {
    super();
    // Skipped for subclasses, whose constructor differs, so they are not announced under this
    // name.
    if (this.constructor === AddTrainingCourses) screenName('Add training courses');
  }

  ngOnInit(): void {
    // the add editor starts empty; the detail editor takes its record here
    this.place.set(this.place());
  }

  canSend(): boolean {
    return this.complete();
  }

  protected request(): Promise<unknown> {
    // The place travels under the key location.
    return this.api.postTrainingCourses({ title: this.title(), date: this.date(), location: this.place() });
  }

  protected override result(): unknown {
    return 'yes';
  }

  set(field: 'title' | 'date' | 'place', value: unknown): void {
    // All three signals hold strings, so one indexed write serves them; a non-string value empties
    // the field.
    this[field].set(typeof value === 'string' ? value : '');
  }
}

