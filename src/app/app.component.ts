import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../environments/environment';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  constructor() {
    this.translate.use(environment.app_language);
    void this.router.navigateByUrl('/qel-bible-chapter');
  }
}
