/*
 * Lists the entries it is given as buttons and dismisses its popover with the tapped one, leaving
 * the navigation to whoever opened it. Entries with a type get a folder icon; the others show
 * their name alone.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ParamsOf } from '../../core/navigation/page-map';
import type { DocumentNode } from '../documents';

/** The breadcrumb: the folders above the current one and the private-files title; a tap closes with the entry. */
@Component({
  selector: 'popover-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="crumbs">
      @for (entry of params().directories; track $index) {
        <li>
          <button type="button" class="crumb" (click)="choose(entry)">
            @if (entry.type) {
              <img src="assets/icon/ic-folder-open.svg" alt="" />
            }
            <span>{{ entry.name }}</span>
          </button>
        </li>
      }
    </ul>
  `,
  styles: `
    .crumbs {
      margin: 0;
      padding: 4px 0;
      list-style: none;
    }
    .crumb {
      display: flex;
      width: 100%;
      align-items: center;
      gap: 10px;
      min-height: 44px;
      padding: 8px 14px;
      border: 0;
      background: transparent;
      color: #25282d;
      font-size: 15px;
      text-align: left;
    }
    .crumb img {
      width: 22px;
      height: 22px;
    }
  `,
})
export class PopoverPage {
  readonly params = input.required<ParamsOf<'PopoverPage'>>();

  // the root provides no popover controller (it loads with the first popover): one of its own then
  private readonly popovers = inject(PopoverController, { optional: true }) ?? new PopoverController();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Latch for the first choice, kept outside the signals because the template does not depend on
   * it.
   */
  private closed = false;

  async choose(folder: DocumentNode): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a second tap while the popover is still leaving cannot send another
    // dismissal.
    this.closed = true;
    // Names the popover around this component, so that the dismissal does not land on another
    // overlay opened above it.
    const id = this.host.closest('ion-popover')?.id;
    // The arguments are data, role and id: the opener finds the entry under data.folder, and no
    // role is set. A rejected dismissal becomes false instead of an unhandled rejection.
    await this.popovers.dismiss({ folder }, undefined, id).catch(() => false);
  }
}
