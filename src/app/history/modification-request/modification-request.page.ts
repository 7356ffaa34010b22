import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import type { LooseParams } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { ThemeService } from '../../core/theme/theme.service';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { screenName } from '../../core/ui/page-kit';
import { STATUS_TEXT_COLOUR, shownRequest, type ShownRequest, type WorkdayModificationRequest } from '../modification-status';

/** The own requests to modify past working days, read-only. */
@Component({
  selector: 'page-modification-request',
  imports: [IonContent, IonIcon, LoadStateView, ModalHeader, TranslatePipe],
  templateUrl: './modification-request.page.html',
  styleUrl: './modification-request.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModificationRequestPage implements OnInit {
  readonly params = input<LooseParams>({});

  private readonly api = inject(Api);
  private readonly theme = inject(ThemeService);
  private readonly tabs = inject(TabNavigator);
  protected readonly translate = inject(TranslateService);

  /** The requests in answer order; a failed load shows its failure with a retry, never an empty page. */
  protected readonly list = new Loadable<ShownRequest[]>(() => this.read());
  protected readonly requests = computed(() => this.list.value() ?? []);

  constructor() {
    screenName('Solicitudes de modificación registro jornada');
  }

  ngOnInit(): void {
    void this.list.load();
  }

  /** Told by the pipeline when it fails. */
  private async read(): Promise<ShownRequest[]> {
    const answer = await this.api.getMyRequestWorkday();
    const list = answer?.data?.workday_modifications;
    const shown = (Array.isArray(list) ? list : []).map((request) => shownRequest(request as WorkdayModificationRequest));
    // only the tags of known statuses reach a style sheet, through the theme's key test
    for (const request of shown) if (request.line) this.theme.setColourStatusSuggest(STATUS_TEXT_COLOUR, request.tag, false);
    return shown;
  }

  protected retry(): void {
    void this.list.load();
  }

  protected back(): void {
    void this.tabs.back();
  }
}
