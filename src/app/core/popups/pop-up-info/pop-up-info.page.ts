import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PopupBase } from '../popup-base';

/** An empty page, registered but opened by no screen. */
@Component({
  selector: 'page-pop-up-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pop-up-info.page.html',
  styleUrl: './pop-up-info.page.scss',
})
export class PopUpInfoPage extends PopupBase<'PopUpInfoPage'> {}
