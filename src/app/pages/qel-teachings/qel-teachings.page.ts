import { Component } from '@angular/core';

@Component({
  selector: 'app-qel-teachings',
  templateUrl: './qel-teachings.page.html',
  styleUrls: ['./qel-teachings.page.scss'],
  standalone: false,
})
export class QelTeachingsPage {}
