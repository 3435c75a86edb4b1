import { Component } from '@angular/core';

@Component({
  selector: 'app-offline-bible-chapter',
  templateUrl: './offline-bible-chapter.page.html',
  styleUrls: ['./offline-bible-chapter.page.scss'],
  standalone: false,
})
export class OfflineBibleChapterPage {}
