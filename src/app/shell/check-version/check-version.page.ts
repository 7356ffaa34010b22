import { Component } from '@angular/core';

@Component({ selector: 'app-check-version', template: '' })
export class CheckVersion {}
