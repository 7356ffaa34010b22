import { Component } from '@angular/core';

@Component({ selector: 'app-pop-up-info', template: '' })
export class PopUpInfoPage {}
