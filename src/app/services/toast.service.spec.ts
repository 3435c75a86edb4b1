/*
 * Checks the options ToastService passes to Ionic's ToastController and that the created toast is
 * presented, with both calls mocked so nothing is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { ToastService } from './toast.service';

describe('ToastService', () => {
  it('shows a 3 s bottom notice with the header, message and colour, and waits for it', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: { create } }],
    });

    // The message comes first and the header second; the distinct texts would expose a swap in the
    // options below.
    await TestBed.inject(ToastService).presentToastWithOptions(
      'No Verse Available',
      'Something Went Wrong',
      'danger',
    );

    expect(create).toHaveBeenCalledWith({
      header: 'Something Went Wrong',
      message: 'No Verse Available',
      color: 'danger',
      position: 'bottom',
      duration: 3000,
    });
    expect(present).toHaveBeenCalledTimes(1);
  });
});
