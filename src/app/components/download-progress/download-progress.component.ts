import { Component } from '@angular/core';

@Component({
  selector: 'app-download-progress',
  templateUrl: './download-progress.component.html',
  styleUrls: ['./download-progress.component.scss'],
  standalone: false,
})
export class DownloadProgressComponent {}
