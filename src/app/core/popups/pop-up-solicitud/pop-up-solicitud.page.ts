import { Component } from '@angular/core';

@Component({ selector: 'app-pop-up-solicitud', template: '' })
export class PopUpSolicitud {}
