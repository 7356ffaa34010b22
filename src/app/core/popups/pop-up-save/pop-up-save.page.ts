import { Component } from '@angular/core';

@Component({ selector: 'app-pop-up-save', template: '' })
export class PopUpSave {}
