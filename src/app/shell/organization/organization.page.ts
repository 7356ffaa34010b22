import { Component } from '@angular/core';

@Component({ selector: 'app-organization', template: '' })
export class Organization {}
