import { Component } from '@angular/core';

@Component({ selector: 'app-splash', template: '' })
export class Splash {}
