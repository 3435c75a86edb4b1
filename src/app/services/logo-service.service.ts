import { Injectable } from '@angular/core';

/** Header logo flag: true from creation, and nothing in the app turns it off. */
@Injectable({ providedIn: 'root' })
export class LogoServiceService {
  logo = true;

  getStatus(): boolean {
    return this.logo;
  }

  setStatus(value: boolean): void {
    this.logo = value;
  }
}
