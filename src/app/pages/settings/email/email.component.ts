import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  QueryList,
  ViewChildren,
  inject,
} from '@angular/core';
import { NgModel } from '@angular/forms';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, finalize, interval, mergeMap, take } from 'rxjs';

import { EDITION } from '../../../edition';
import { DeviceInfo, DevicePlatform, PhotoLibrary } from '../../../platform';
import { ApiService } from '../../../services/api.service';
import { ToastColor, ToastService } from '../../../services/toast.service';
import {
  DEFAULT_FEEDBACK_CATEGORY,
  FEEDBACK_CATEGORIES,
  FEEDBACK_LIMITS,
  FeedbackFormState,
  JPEG_DATA_URL_PREFIX,
  buildFeedbackSubmission,
  describeDevice,
  feedbackOutcome,
  feedbackProblem,
  isWellFormedEmail,
} from './feedback-submission';

export const FEEDBACK_TRANSLATION_POLL_MS = 10;
export const PERMISSION_FALLBACK_MESSAGE =
  'Please allow permission to access photo library from phone settings';
export const PERMISSION_FALLBACK_HEADER = 'Warning Message';

type TextSection = Record<string, string>;

/** The feedback form: fields, category, one optional picture, and the post to the administration service. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-email',
  templateUrl: './email.component.html',
  styleUrls: ['./email.component.scss'],
  standalone: false,
})
export class EmailComponent implements OnInit, FeedbackFormState {
  private readonly edition = inject(EDITION);
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly devicePlatform = inject(DevicePlatform);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly photoLibrary = inject(PhotoLibrary);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly categories: typeof FEEDBACK_CATEGORIES;
  readonly limits: typeof FEEDBACK_LIMITS;

  from_email = '';
  from_name = '';
  message = '';
  category: string;
  attachment = '';
  show_loader = false;
  device_type = 'N/A';
  device_info = '';
  /** The form's fields (and their elements, in the same order), which a refused send marks. */
  @ViewChildren(NgModel) private readonly fields?: QueryList<NgModel>;
  @ViewChildren(NgModel, { read: ElementRef }) private readonly fieldElements?: QueryList<
    ElementRef<HTMLElement & { setFocus?: () => Promise<void> }>
  >;

  readonly lang_id = this.edition.app_language;
  readonly app_name = this.edition.vrk_app_name;

  /** The FEEDBACK and ALERTS sections; undefined until the first answer, {} for a section the file lacks. */
  feedback_translation: TextSection | undefined;
  alert_translation: TextSection | undefined;

  constructor() {
    // Set here, not as field initialisers: the unit-test runner's module transform leaves an
    // imported name that stands alone as a field's value unresolved once the module is shared.
    this.categories = FEEDBACK_CATEGORIES;
    this.limits = FEEDBACK_LIMITS;
    this.category = DEFAULT_FEEDBACK_CATEGORY;

    interval(FEEDBACK_TRANSLATION_POLL_MS)
      .pipe(
        mergeMap(() =>
          this.translate.get(['FEEDBACK', 'ALERTS']).pipe(
            catchError((err) => {
              console.error('Feedback texts not available yet', err);
              return EMPTY;
            }),
          ),
        ),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((sections: Record<string, unknown>) => {
        this.feedback_translation = textSection(sections['FEEDBACK']);
        this.alert_translation = textSection(sections['ALERTS']);
      });
  }

  ngOnInit(): void {
    this.deviceInfo.get().then(
      (details) => {
        const { device_type, device_info } = describeDevice(details);
        this.device_type = device_type;
        this.device_info = device_info;
      },
      (err) => console.error('Device information not available', err),
    );
  }

  async presentActionSheet(): Promise<void> {
    const texts = this.feedback_translation ?? {};
    const buttons: ActionSheetButton[] = [];
    if (this.attachment) {
      buttons.push({
        text: texts['remove'],
        role: 'destructive',
        icon: 'trash',
        handler: () => this.removeAttachment(),
      });
    }
    buttons.push(
      { text: texts['upload_image'], icon: 'folder', handler: () => void this.getPicture() },
      { text: texts['cancel'], icon: 'close', role: 'cancel' },
    );
    const sheet = await this.actionSheets.create({ buttons });
    await sheet.present();
  }

  /** A picture can be attached only in the phone app; iPhones ask for the photo library first. */
  async getPicture(): Promise<void> {
    if (!this.devicePlatform.isPhone()) {
      return;
    }
    await this.devicePlatform.ready();
    if (!this.devicePlatform.is('iphone')) {
      await this.openPhotoLibrary();
      return;
    }
    try {
      let permission = await this.photoLibrary.checkPermission();
      if (permission === 'not_determined') {
        permission = await this.photoLibrary.requestPermission();
      }
      if (permission === 'granted') {
        await this.openPhotoLibrary();
      } else if (permission === 'denied_always') {
        await this.showPermissionNotice();
      }
    } catch (err) {
      console.error('Photo library permission could not be read', err);
    }
  }

  async openPhotoLibrary(): Promise<void> {
    try {
      const picture = await this.photoLibrary.pick();
      if (picture === null) {
        console.log('No picture picked');
      } else if (!picture.startsWith(JPEG_DATA_URL_PREFIX)) {
        console.error('The picker gave something other than a JPEG picture; ignored');
      } else {
        this.attachment = picture;
      }
    } catch (err) {
      console.error('Picture could not be picked', err);
    }
  }

  removeAttachment(): void {
    this.attachment = '';
  }

  sendFeedback(): void {
    const problem = feedbackProblem(this);
    if (problem) this.markInvalidFields();
    if (problem === 'missing_fields') {
      this.notify('missing_fields', 'warning', 'warning');
      return;
    }
    if (problem === 'incorrect_email') {
      this.notify('incorrect_email', 'fail', 'warning');
      return;
    }
    this.show_loader = true;
    this.api
      .sendFeedback(JSON.stringify(buildFeedbackSubmission(this, this.edition)))
      // A failure or an empty stream must also end the spinner.
      .pipe(finalize(() => (this.show_loader = false)))
      .subscribe({
        next: (reply) => {
          this.show_loader = false;
          const outcome = feedbackOutcome(reply);
          if (outcome === 'stored') {
            this.clearFields();
            this.notify('feedback_success', 'success', 'success');
          } else if (outcome === 'refused') {
            this.notify('feedback_fail', 'fail', 'warning');
          }
          void this.dismiss();
        },
        error: (err) => {
          console.error('Feedback could not be sent', err);
          this.show_loader = false;
          this.notify('feedback_fail', 'fail', 'warning');
        },
      });
  }

  /**
   * Each field to mend shows its reason under it and tells assistive technology (invalid, described
   * by that text); the keyboard lands on the first one.
   */
  private markInvalidFields(): void {
    const fields = this.fields?.toArray() ?? [];
    const elements = this.fieldElements?.toArray() ?? [];
    fields.forEach((field, i) => {
      field.control.markAsTouched();
      // The field's next change checks it afresh (required only), which drops this mark.
      const isEmail = elements[i]?.nativeElement.id === 'feedback-email';
      if (isEmail && this.from_email !== '' && !isWellFormedEmail(this.from_email))
        field.control.setErrors({ incorrect_email: true });
    });
    void elements[fields.findIndex((f) => f.invalid)]?.nativeElement.setFocus?.();
  }

  clearFields(): void {
    this.from_email = '';
    this.from_name = '';
    this.message = '';
    this.category = DEFAULT_FEEDBACK_CATEGORY;
    this.attachment = '';
  }

  /**
   * Closes the dialog that hosts this form, with {dismissed: true}. A form outside a dialog (the
   * feedback page) closes nothing, so another screen's open dialog is left alone.
   */
  async dismiss(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      await modal.dismiss({ dismissed: true });
    }
  }

  private notify(messageKey: string, headerKey: string, color: ToastColor): void {
    const texts = this.feedback_translation ?? {};
    void this.toast.presentToastWithOptions(texts[messageKey] ?? '', texts[headerKey] ?? '', color);
  }

  private async showPermissionNotice(): Promise<void> {
    const message =
      this.alert_translation?.['grantPermissionToAccessLibrary'] || PERMISSION_FALLBACK_MESSAGE;
    const header =
      this.feedback_translation === undefined
        ? PERMISSION_FALLBACK_HEADER
        : (this.feedback_translation['warning'] ?? '');
    await this.toast.presentToastWithOptions(message, header, 'warning');
  }
}

/** A translation section as a record of texts; a section the file lacks comes back as its own name. */
function textSection(value: unknown): TextSection {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as TextSection)
    : {};
}
