import { Component } from '@angular/core';

@Component({
  selector: 'app-download-detail',
  templateUrl: './download-detail.page.html',
  styleUrls: ['./download-detail.page.scss'],
  standalone: false,
})
export class DownloadDetailPage {}
