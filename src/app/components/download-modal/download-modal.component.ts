import { Component } from '@angular/core';

@Component({
  selector: 'app-download-modal',
  templateUrl: './download-modal.component.html',
  styleUrls: ['./download-modal.component.scss'],
  standalone: false,
})
export class DownloadModalComponent {}
