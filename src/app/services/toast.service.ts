import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

export type ToastColor = 'success' | 'warning' | 'danger';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  /** A 3 s notice at the bottom of the screen; notices do not queue, a newer one may cover an older. */
  async presentToastWithOptions(message: string, header: string, color: ToastColor): Promise<void> {
    const toast = await this.toastController.create({
      header,
      message,
      color,
      position: 'bottom',
      duration: 3000,
    });
    await toast.present();
  }
}
