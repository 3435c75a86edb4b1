import { Component } from '@angular/core';

@Component({
  selector: 'app-qel-teachings-video-detail',
  templateUrl: './qel-teachings-video-detail.page.html',
  styleUrls: ['./qel-teachings-video-detail.page.scss'],
  standalone: false,
})
export class QelTeachingsVideoDetailPage {}
