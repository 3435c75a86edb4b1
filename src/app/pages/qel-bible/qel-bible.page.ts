import { Component } from '@angular/core';

@Component({
  selector: 'app-qel-bible',
  templateUrl: './qel-bible.page.html',
  styleUrls: ['./qel-bible.page.scss'],
  standalone: false,
})
export class QelBiblePage {}
