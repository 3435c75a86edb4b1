import { Component } from '@angular/core';

@Component({
  selector: 'app-download-media-player',
  templateUrl: './download-media-player.page.html',
  styleUrls: ['./download-media-player.page.scss'],
  standalone: false,
})
export class DownloadMediaPlayerPage {}
