import { Component } from '@angular/core';

@Component({
  selector: 'app-qel-teachings-videos',
  templateUrl: './qel-teachings-videos.page.html',
  styleUrls: ['./qel-teachings-videos.page.scss'],
  standalone: false,
})
export class QelTeachingsVideosPage {}
