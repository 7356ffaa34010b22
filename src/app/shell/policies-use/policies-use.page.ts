import { Component } from '@angular/core';

@Component({ selector: 'app-policies-use', template: '' })
export class PoliciesUse {}
