import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TestamentBookListBase } from '../testament-books/testament-book-list.base';
import { OLD_TESTAMENT } from '../testament-books/testament-books';

/** The Old Testament's books and chapters, a tab of the Bible tabs page. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-old-testament',
  templateUrl: '../testament-books/testament-book-list.page.html',
  styleUrls: ['../testament-books/testament-book-list.page.scss'],
  standalone: false,
})
export class OldTestamentPage extends TestamentBookListBase {
  // Read when used: a field initialiser can run before the shared module has set its constants.
  protected get side() {
    return OLD_TESTAMENT;
  }
}
