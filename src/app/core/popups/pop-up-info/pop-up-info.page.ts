import { Component } from '@angular/core';
import { PopupBase } from '../popup-base';

/** An empty page, registered but opened by no screen. */
@Component({
  selector: 'page-pop-up-info',
  templateUrl: './pop-up-info.page.html',
  styleUrl: './pop-up-info.page.scss',
})
export class PopUpInfoPage extends PopupBase {}
