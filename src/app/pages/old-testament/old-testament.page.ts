import { Component } from '@angular/core';

import { TestamentBookListBase } from '../testament-books/testament-book-list.base';
import { OLD_TESTAMENT } from '../testament-books/testament-books';

/** The Old Testament's books and chapters, a tab of the Bible tabs page. */
@Component({
  selector: 'app-old-testament',
  templateUrl: '../testament-books/testament-book-list.page.html',
  styleUrls: ['../testament-books/testament-book-list.page.scss'],
  standalone: false,
})
export class OldTestamentPage extends TestamentBookListBase {
  protected readonly side = OLD_TESTAMENT;
}
