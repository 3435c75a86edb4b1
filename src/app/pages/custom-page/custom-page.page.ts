import { Component } from '@angular/core';

@Component({
  selector: 'app-custom-page',
  templateUrl: './custom-page.page.html',
  styleUrls: ['./custom-page.page.scss'],
  standalone: false,
})
export class CustomPagePage {}
