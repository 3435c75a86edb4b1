import { Component } from '@angular/core';

@Component({
  selector: 'app-qel-bible-chapter',
  templateUrl: './qel-bible-chapter.page.html',
  styleUrls: ['./qel-bible-chapter.page.scss'],
  standalone: false,
})
export class QelBibleChapterPage {}
