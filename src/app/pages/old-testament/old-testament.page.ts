import { Component } from '@angular/core';

@Component({
  selector: 'app-old-testament',
  templateUrl: './old-testament.page.html',
  styleUrls: ['./old-testament.page.scss'],
  standalone: false,
})
export class OldTestamentPage {}
