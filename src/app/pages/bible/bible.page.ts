import { Component } from '@angular/core';

@Component({
  selector: 'app-bible',
  templateUrl: './bible.page.html',
  styleUrls: ['./bible.page.scss'],
  standalone: false,
})
export class BiblePage {}
