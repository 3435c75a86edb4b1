import { Component } from '@angular/core';

@Component({
  selector: 'app-offline-bible',
  templateUrl: './offline-bible.page.html',
  styleUrls: ['./offline-bible.page.scss'],
  standalone: false,
})
export class OfflineBiblePage {}
