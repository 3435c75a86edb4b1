import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TestamentBookListBase } from '../testament-books/testament-book-list.base';
import { NEW_TESTAMENT } from '../testament-books/testament-books';

/** The New Testament's books and chapters, a tab of the Bible tabs page. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-new-testament',
  templateUrl: '../testament-books/testament-book-list.page.html',
  styleUrls: ['../testament-books/testament-book-list.page.scss'],
  standalone: false,
})
export class NewTestamentPage extends TestamentBookListBase {
  // Read when used: a field initialiser can run before the shared module has set its constants.
  protected get side() {
    return NEW_TESTAMENT;
  }
}
