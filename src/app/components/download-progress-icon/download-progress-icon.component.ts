import { Component } from '@angular/core';

@Component({
  selector: 'app-download-progress-icon',
  templateUrl: './download-progress-icon.component.html',
  styleUrls: ['./download-progress-icon.component.scss'],
  standalone: false,
})
export class DownloadProgressIconComponent {}
