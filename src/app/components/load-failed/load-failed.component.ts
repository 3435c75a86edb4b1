import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';

/** What a screen shows when its load failed or took too long: says so, and offers another try. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-load-failed',
  templateUrl: './load-failed.component.html',
  styleUrls: ['./load-failed.component.scss'],
  standalone: false,
})
export class LoadFailedComponent {
  @Output() readonly retry = new EventEmitter<void>();
}
