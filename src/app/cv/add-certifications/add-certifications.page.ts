/*
 * Lets the user choose a certificate from the server's catalogue, enter its dates and place, and
 * send them as one request. The catalogue is fetched when the component initialises and kept in a
 * signal, which the picker modal reads; the choice made there fills both the name and the id. One
 * computed over the form signals decides whether sending is allowed, and request() reads the same
 * signals for its body. A failed fetch is remembered, so the next tap on the picker fetches again
 * first.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { screenName } from '../../core/ui/page-kit';
import { CvEditor } from '../cv-editor';
import { type SelectableItem, filled, inOrder, localDay } from '../cv-logic';

export const IMPORTS = [ModalHeader, IonButton, IonContent, IonList, IonItem, IonLabel, IonNote, IonInput, IonFooter, TranslatePipe];

interface Certificate extends SelectableItem {
  identifier: number;
}

/** Adds a certification from the catalogue: date obtained, place and an optional expiration not before it. */
@Component({
  selector: 'add-certifications',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-certifications.page.html',
  styleUrl: '../cv-editor.scss',
})
export class AddCertifications extends CvEditor implements OnInit {
  /**
   * Typed boolean, not the literal true, so a subclass may set it to false; complete then no
   * longer asks for a title.
   */
  readonly adding: boolean = true;
  readonly certificates = signal<Certificate[]>([]);
  readonly title = signal<string | null>(null);
  readonly idCertificate = signal<number | null>(null);
  readonly fromDate = signal<string | null>(null);
  readonly place = signal('');
  readonly expiration = signal<string | null>(null);
  readonly today = localDay(new Date());
  readonly complete = computed(
    () => (!this.adding || filled(this.title())) && filled(this.fromDate()) && filled(this.place()) && inOrder(this.fromDate(), this.expiration()),
  );

  constructor() {
    super();
    // A subclass instance has another constructor, so it does not announce itself under this name.
    if (this.constructor === AddCertifications) screenName('Add certification');
  }

  private certificatesFailed = false;

  ngOnInit(): void {
    void this.getCertificates();
  }

  /** Whether the certificates arrived; a failure was told by the pipeline, and the picker's tap asks again. */
  async getCertificates(): Promise<boolean> {
    try {
      const list = (await this.api.getCertifications())?.data?.certifications;
      this.certificatesFailed = false;
      // A reply without a list still counts as arrived, and the former entries stay.
      if (!Array.isArray(list)) return true;
      // the picker shows and searches names
      this.certificates.set(list.map(({ title, ...entry }) => ({ ...entry, name: typeof title === 'string' ? title : '' }) as Certificate));
    } catch {
      this.certificatesFailed = true;
    }
    return !this.certificatesFailed;
  }

  canSend(): boolean {
    return this.complete();
  }

  protected request(): Promise<unknown> {
    const body: Record<string, unknown> = { certification_id: this.idCertificate(), date: this.fromDate(), location: this.place() };
    // An empty expiration is left out of the body altogether, not sent as null.
    if (filled(this.expiration())) body['expiration'] = this.expiration();
    return this.api.addCertification(body as never);
  }

  async onChangeTitle(): Promise<void> {
    if (this.certificatesFailed && !(await this.getCertificates())) return;
    const chosen = await this.navigator.openModal('ListSelectable', { datos: this.certificates(), select: this.title() });
    const entry = chosen?.[0] as Certificate | undefined;
    // back or an empty list keeps the choice
    if (!entry) return;
    // Name and id must change together: complete checks the name, while the request sends the id.
    this.title.set(entry.name);
    this.idCertificate.set(entry.identifier);
  }

  /**
   * A value that is not a string counts as empty. An empty place stays '', an empty date becomes
   * null.
   */
  set(field: 'fromDate' | 'place' | 'expiration', value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    if (field === 'place') this.place.set(text);
    else this[field].set(text || null);
  }
}

