import { Component } from '@angular/core';

@Component({ selector: 'app-animated-splash', template: '' })
export class AnimatedSplash {}
