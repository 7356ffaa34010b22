import { Component } from '@angular/core';

@Component({ selector: 'app-pop-up-delete', template: '' })
export class PopUpDelete {}
