import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { EmailComponent } from './email.component';

/** The feedback form, apart from the shared widgets so that the forms code loads with its page only. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe],
  declarations: [EmailComponent],
  exports: [EmailComponent],
})
export class EmailModule {}
