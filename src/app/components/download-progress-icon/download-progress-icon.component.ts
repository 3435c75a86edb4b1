import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { DownloadStatus } from '../../models/offline';

/** The download state cell on its own; the header draws the same states itself. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-download-progress-icon',
  templateUrl: './download-progress-icon.component.html',
  styleUrls: ['./download-progress-icon.component.scss'],
  standalone: false,
})
export class DownloadProgressIconComponent {
  @Input() icon_type: DownloadStatus = 'SPINNER';
}
