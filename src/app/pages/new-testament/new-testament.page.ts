import { Component } from '@angular/core';

@Component({
  selector: 'app-new-testament',
  templateUrl: './new-testament.page.html',
  styleUrls: ['./new-testament.page.scss'],
  standalone: false,
})
export class NewTestamentPage {}
