import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ExpandableComponent } from './expandable/expandable.component';
import { LoadFailedComponent } from './load-failed/load-failed.component';
import { ProgressCircleModule } from './progress-circle/progress-circle.module';
import { StatementHtmlPipe } from './statement-html.pipe';

/** The widgets shared by the frame and the pages. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, ProgressCircleModule],
  declarations: [
    ExpandableComponent,
    LoadFailedComponent,
    StatementHtmlPipe,
  ],
  exports: [
    ExpandableComponent,
    LoadFailedComponent,
    StatementHtmlPipe,
  ],
})
export class SharedCommonModule {}
