/*
 * Checks the delete dialog through its rendered template and through its dismiss method. Inputs
 * are set on the instance, the template is rendered with the real Ionic and forms modules, and
 * texts and button states are read from the DOM. Closing goes to a fake ModalController, whose
 * recorded argument is the choice the dialog would hand back.
 */
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';

import { DeleteDownloadComponent } from './delete-download.component';

describe('DeleteDownloadComponent', () => {
  function setup(inputs: Partial<Pick<DeleteDownloadComponent, 'action' | 'type' | 'book'>>) {
    const modals = { dismiss: vi.fn(async (_data?: unknown) => true) };
    TestBed.configureTestingModule({
      imports: [IonicModule, FormsModule, TranslatePipe],
      declarations: [DeleteDownloadComponent],
      providers: [provideTranslateService(), { provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(DeleteDownloadComponent);
    // The inputs must be in place before the first detectChanges, so that the first render already
    // shows the right book and question.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Runs of white space are folded to one space, so line breaks in the template do not affect
    // the comparison.
    const texts = (selector: string) =>
      [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
    return { fixture, dialog: fixture.componentInstance, modals, el, texts };
  }

  // The "all" row passes the empty text as book, so its subject must come from the fixed texts;
  // "single" takes book_name, so RUT gives "Ruth Amaloboozi".
  it.each([
    ['"all" names every book', { type: 'all' as const, book: '' as const }, 'Ebitabo byonna'],
    [
      '"single" names the row\'s book',
      { type: 'single' as const, book: { book_id: 'RUT', book_name: 'Ruth' } },
      'Ruth',
    ],
  ])('%s in both boxes, and the question carries the action word', (_name, inputs, subject) => {
    const { texts } = setup({ action: 'delete', ...inputs });
    expect(texts('.checkBox__text')).toEqual([
      `${subject} Amaloboozi`,
      `${subject} Soma amaloboozi`,
    ]);
    // The action input "delete" lands between questionStart and questionEnd as it is,
    // untranslated.
    expect(texts('.deleteDownload__question')).toEqual([
      'Okakasa nti oyagala delete ebirimu ebirondeddwa ebiwanuliddwa?',
    ]);
    expect(texts('ion-button.deleteDownload__button')).toEqual(['Okusiimuula', 'Okusazaamu']);
  });

  it('the confirm button stays disabled until a box is ticked', () => {
    const { fixture, dialog, el } = setup({ type: 'all', book: '' });
    // A function, not a value, so each call reads the button's state anew after a render.
    const confirm = () =>
      (el.querySelector('.deleteDownload__confirm') as HTMLIonButtonElement).disabled;
    expect([dialog.chapterAudio, dialog.studyAudio, confirm()]).toEqual([false, false, true]);
    dialog.studyAudio = true;
    // A field set from the test reaches the button only with another render.
    fixture.detectChanges();
    expect(confirm()).toBe(false);
  });

  // The action passed to dismiss is separate from the `action` input, which is "delete" in every
  // row. The cancel row keeps chapterAudio true: ticks are handed back even on cancel, so whoever
  // reads the result must look at `action` first.
  it.each<[string, 'delete' | 'cancel', boolean, boolean]>([
    ['the confirm button, study audio only', 'delete', false, true],
    ['the confirm button, both kinds', 'delete', true, true],
    ['the cancel button or the close icon', 'cancel', true, false],
  ])(
    '%s closes with the choice and the type unchanged',
    async (_name, action, chapterAudio, studyAudio) => {
      const { dialog, modals } = setup({
        action: 'delete',
        type: 'single',
        book: { book_id: 'GEN', book_name: 'Genesis' },
      });
      dialog.chapterAudio = chapterAudio;
      dialog.studyAudio = studyAudio;
      await dialog.dismiss(action);
      expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({
        dismissed: true,
        type: 'single',
        action,
        chapterAudio,
        studyAudio,
      });
    },
  );

  it('the close icon and the cancel button both cancel', () => {
    const { dialog, el } = setup({ type: 'all', book: '' });
    // The spy still calls the real method, which ends in the fake ModalController. Comparing the
    // whole call list also proves that each click closes once.
    const dismiss = vi.spyOn(dialog, 'dismiss');
    (el.querySelector('.deleteDownload__close') as HTMLElement).click();
    (el.querySelector('.deleteDownload__cancel') as HTMLElement).click();
    expect(dismiss.mock.calls).toEqual([['cancel'], ['cancel']]);
  });
});
