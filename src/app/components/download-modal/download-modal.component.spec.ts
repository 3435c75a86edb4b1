/*
 * Checks the chapter download dialog's logic on its own, with no template: when downloading is
 * allowed, and what object reaches a fake ModalController on closing.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { DownloadModalComponent } from './download-modal.component';

describe('DownloadModalComponent', () => {
  function setup() {
    const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      declarations: [DownloadModalComponent],
      providers: [{ provide: ModalController, useValue: modals }],
    });
    // The empty template removes the need for Ionic and forms modules, so canDownload is read from
    // the class, not from a button.
    TestBed.overrideTemplate(DownloadModalComponent, '');
    return { dialog: TestBed.createComponent(DownloadModalComponent).componentInstance, modals };
  }

  it('starts unticked, so the download button is disabled', () => {
    const { dialog } = setup();
    expect(dialog.audio_checkbox).toBe(false);
    expect(dialog.canDownload).toBe(false);
    dialog.audio_checkbox = true;
    expect(dialog.canDownload).toBe(true);
  });

  // The middle row closes without downloading while the box is ticked: the tick is still passed
  // on, so `download` alone tells the two apart.
  it.each([
    [true, true],
    [false, true],
    [false, false],
  ])('dismiss(%s) with the box ticked=%s closes with that choice', (download, ticked) => {
    const { dialog, modals } = setup();
    dialog.audio_checkbox = ticked;
    void dialog.dismiss(download);
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({
      dismissed: true,
      download,
      audio_checkbox: ticked,
      study_checkbox: false,
    });
  });
});
