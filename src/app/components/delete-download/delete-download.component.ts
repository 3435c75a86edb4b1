import { Component } from '@angular/core';

@Component({
  selector: 'app-delete-download',
  templateUrl: './delete-download.component.html',
  styleUrls: ['./delete-download.component.scss'],
  standalone: false,
})
export class DeleteDownloadComponent {}
