import { Component } from '@angular/core';

@Component({ selector: 'app-pop-up-accept', template: '' })
export class PopUpAccept {}
