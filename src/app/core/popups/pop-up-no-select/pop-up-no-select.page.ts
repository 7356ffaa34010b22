import { Component } from '@angular/core';

@Component({ selector: 'app-pop-up-no-select', template: '' })
export class PopUpNoSelect {}
