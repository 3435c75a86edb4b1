/*
 * Exercises the feedback form through its rendered template and public methods, with the network,
 * toasts, action sheet, device and photo library replaced by stubs. Each test calls setup, which
 * builds a fresh component and returns it with the stubs, so no form state passes between tests.
 * Replies to a send come from a Subject that the test drives by hand, which lets it look at the
 * form before, during and after the request. Notices are compared as the complete list of toast
 * calls, so a missing, extra or reordered one fails the test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import {
  DeviceInfo,
  DevicePlatform,
  PhotoLibrary,
  PhotoLibraryPermission,
} from '../../../platform';
import { ApiService } from '../../../services/api.service';
import { ToastService } from '../../../services/toast.service';
import { DiscoverPageModule } from '../../discover/discover.module';
import { EmailComponent } from './email.component';

/**
 * Every text differs from the others, so an expected notice also proves which translation key was
 * read.
 */
const FEEDBACK = {
  missing_fields: 'Missing Required fields',
  warning: 'Warning',
  incorrect_email: 'Incorrect Email Format',
  fail: 'Fail',
  feedback_success: 'Feedback successfully submitted!',
  success: 'Success',
  feedback_fail: 'Error Sending Feedback!',
  upload_image: 'Upload Image',
  remove: 'Remove',
  cancel: 'Cancel',
};
const ALERTS = {
  grantPermissionToAccessLibrary:
    'Please allow permission to access photo library from phone settings',
};

/**
 * The translate service receives this class and creates the instance itself, so the file to serve
 * is handed over through a static field.
 */
class FileLoader implements TranslateLoader {
  static file: TranslationObject;
  getTranslation(): Observable<TranslationObject> {
    return of(FileLoader.file);
  }
}

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

interface Options {
  file?: TranslationObject;
  phone?: boolean;
  /**
   * 'android' is the default; both Apple kinds also answer to 'ios' in the platform stub.
   */
  kind?: 'android' | 'iphone' | 'ipad';
  /**
   * An Error here makes the permission query reject instead of answering.
   */
  permission?: PhotoLibraryPermission | Error;
  requested?: PhotoLibraryPermission;
}

/**
 * Resolves only when the form has its texts and device details, so tests can act on it at once.
 */
async function setup(options: Options = {}) {
  // Assigned on every call, before the loader can be asked, so a file from an earlier test is not
  // carried over.
  FileLoader.file = options.file ?? { FEEDBACK, ALERTS };
  // A Subject does not replay: a test must call sendFeedback before it emits, or the form misses
  // the reply.
  const replies = new Subject<unknown>();
  const api = { sendFeedback: vi.fn((_body: string) => replies.asObservable()) };
  const toast = { presentToastWithOptions: vi.fn(async () => undefined) };
  const sheets: {
    buttons: { text?: string; role?: string; icon?: string; handler?: () => void }[];
  }[] = [];
  const actionSheets = {
    create: vi.fn(async (opts: (typeof sheets)[number]) => {
      sheets.push(opts);
      return { present: async () => undefined };
    }),
  };
  const kind = options.kind ?? 'android';
  const platform = {
    isPhone: () => options.phone ?? true,
    ready: async () => undefined,
    // An iPad is 'ipad' and 'ios' but not 'iphone', which sends it down the form's branch that
    // asks for no permission.
    is: (name: string) => name === kind || (name === 'ios' && kind !== 'android'),
    platforms: () => [kind],
  };
  const permission = options.permission ?? 'granted';
  const photoLibrary = {
    checkPermission: vi.fn(async () => {
      if (permission instanceof Error) throw permission;
      return permission;
    }),
    requestPermission: vi.fn(async () => options.requested ?? 'granted'),
    pick: vi.fn(async (): Promise<string | null> => PICTURE),
  };
  const deviceInfo = {
    get: async () => ({
      manufacturer: 'Google',
      model: 'Pixel 7',
      platform: 'android',
      osVersion: '14',
    }),
  };

  TestBed.configureTestingModule({
    imports: [DiscoverPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(FileLoader) }),
      { provide: ApiService, useValue: api },
      { provide: ToastService, useValue: toast },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: DevicePlatform, useValue: platform },
      { provide: PhotoLibrary, useValue: photoLibrary },
      { provide: DeviceInfo, useValue: deviceInfo },
    ],
  });
  TestBed.inject(TranslateService).use('ilo');
  const fixture = TestBed.createComponent(EmailComponent);
  // The first change detection runs ngOnInit, which starts reading the device details.
  fixture.detectChanges();
  const form = fixture.componentInstance;
  // The constructor polls for the texts, so they arrive after creation. A file without a FEEDBACK
  // section still ends this wait, because the form then stores an empty record rather than
  // undefined.
  await vi.waitFor(() => expect(form.feedback_translation).toBeDefined());
  // The field starts as 'N/A'; sending before the details resolve would put that in the body.
  await vi.waitFor(() => expect(form.device_type).toBe('android'));
  return { fixture, form, api, replies, toast, sheets, photoLibrary };
}

/**
 * The category is deliberately not the form's default, so a test can tell a reset category from a
 * kept one.
 */
function fill(form: EmailComponent): void {
  form.from_email = 'ana@example.org';
  form.from_name = 'Ana';
  form.message = 'The audio of Genesis 1 stops early';
  form.category = 'Report an issue';
}

/**
 * Reads the first send only, and throws if nothing was sent.
 */
const sentBody = (api: { sendFeedback: ReturnType<typeof vi.fn> }) =>
  JSON.parse(api.sendFeedback.mock.calls[0][0] as string) as Record<string, unknown>;

describe('EmailComponent', () => {
  afterEach(() => {
    // Destroys the component too, which stops its translation poll if that is still running.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('refusing to send', () => {
    // The name-and-e-mail row fixes the order of the checks: 'x@y' is malformed as well, yet the
    // empty name wins and the notice is about missing fields.
    it.each([
      [
        'an empty e-mail',
        { from_email: '' },
        [FEEDBACK.missing_fields, FEEDBACK.warning, 'warning'],
      ],
      ['an empty message', { message: '' }, [FEEDBACK.missing_fields, FEEDBACK.warning, 'warning']],
      [
        'an empty name beside a malformed e-mail',
        { from_name: '', from_email: 'x@y' },
        [FEEDBACK.missing_fields, FEEDBACK.warning, 'warning'],
      ],
      [
        'a malformed e-mail',
        { from_email: 'ana@example.c' },
        [FEEDBACK.incorrect_email, FEEDBACK.fail, 'warning'],
      ],
      [
        'an e-mail with a trailing blank',
        { from_email: 'ana@example.org ' },
        [FEEDBACK.incorrect_email, FEEDBACK.fail, 'warning'],
      ],
    ])('%s shows its notice and sends nothing', async (_case, patch, notice) => {
      const { form, api, toast } = await setup();
      fill(form);
      Object.assign(form, patch);

      // A refusal is decided synchronously, so the expectations below need no waiting.
      form.sendFeedback();

      expect(toast.presentToastWithOptions.mock.calls).toEqual([notice]);
      expect(api.sendFeedback).not.toHaveBeenCalled();
      expect(form.show_loader).toBe(false);
    });
  });

  // In the first row the name keeps its value from fill, so it must stay unmarked although the
  // form touches every field.
  it.each([
    ['empty fields', { from_email: '', message: '' }, ['feedback-email', 'feedback-message']],
    ['a malformed e-mail', { from_email: 'ana@' }, ['feedback-email']],
  ])(
    'a refused send with %s marks those fields to mend, and only those',
    async (_case, patch, marked) => {
      const { fixture, form } = await setup();
      fill(form);
      Object.assign(form, patch);
      fixture.detectChanges();
      // NgModel writes a model value into its control asynchronously. Without this wait the
      // controls would still be judged by their earlier values.
      await fixture.whenStable();

      form.sendFeedback();
      // The ng-invalid and ng-touched classes are host bindings, so they reach the DOM only with
      // another change detection.
      fixture.detectChanges();

      const root: HTMLElement = fixture.nativeElement;
      // Both classes are needed: a refused send touches valid fields too. The ids come in document
      // order, which the expected lists follow.
      const invalid = [...root.querySelectorAll('.ng-invalid.ng-touched')].map((el) => el.id);
      expect(invalid).toEqual(marked);
    },
  );

  it('sends the exact body with the picture, then clears the form and tells of success', async () => {
    const { fixture, form, api, replies, toast } = await setup();
    fill(form);
    await form.openPhotoLibrary();
    // Kept to show later that clearing the form leaves the device description, which is read only
    // once, in ngOnInit.
    const description = form.device_info;

    form.sendFeedback();
    fixture.detectChanges();
    // No reply has been emitted yet, so this sees the request in flight.
    expect(form.show_loader).toBe(true);
    expect(fixture.nativeElement.querySelector('.feedback-form__send ion-spinner')).not.toBeNull();
    // Compared as a string, so the order of the properties counts as well as their values. The
    // language and app name come from the edition, not from the language chosen in setup.
    expect(api.sendFeedback.mock.calls[0][0]).toBe(
      JSON.stringify({
        email: 'ana@example.org',
        name: 'Ana',
        category: 'Report an issue',
        comment: 'The audio of Genesis 1 stops early',
        language_id: 'ilo',
        app_name: 'Kestrova Ilocano',
        attachment: PICTURE,
        device_type: 'android',
        device_info: 'Google, Pixel 7, android, 14',
      }),
    );

    replies.next({ status: true });
    replies.complete();

    expect(form.show_loader).toBe(false);
    expect([form.from_email, form.from_name, form.message, form.attachment]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(form.category).toBe('Share a testimony');
    expect(form.device_info).toBe(description);
    expect(toast.presentToastWithOptions.mock.calls).toEqual([
      [FEEDBACK.feedback_success, FEEDBACK.success, 'success'],
    ]);
  });

  it('leaves attachment out of the body when no picture was picked', async () => {
    const { form, api } = await setup();
    fill(form);
    form.sendFeedback();
    // Looks for the key itself, so an attachment sent as an empty string would fail as well.
    expect(Object.keys(sentBody(api))).not.toContain('attachment');
  });

  // Each row ends the spinner by its own route: the refusal and the null reply do it in the next
  // handler without completing the stream, while the stream that completes silently relies on
  // finalize alone. A null reply counts as neither stored nor refused, hence no notice.
  it.each([
    [
      'a refusal',
      (r: Subject<unknown>) => r.next({ status: false }),
      [[FEEDBACK.feedback_fail, FEEDBACK.fail, 'warning']],
    ],
    ['a reply without a body', (r: Subject<unknown>) => r.next(null), []],
    [
      'a failed request',
      (r: Subject<unknown>) => r.error(new Error('offline')),
      [[FEEDBACK.feedback_fail, FEEDBACK.fail, 'warning']],
    ],
    ['a stream that ends without a reply', (r: Subject<unknown>) => r.complete(), []],
  ])(
    'after %s the spinner ends and every field and the picture stay',
    async (_case, answer, notices) => {
      // The failed request is logged by the form; the stub keeps that out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { form, replies, toast } = await setup();
      fill(form);
      form.attachment = PICTURE;

      form.sendFeedback();
      answer(replies);

      expect(form.show_loader).toBe(false);
      expect(form.from_email).toBe('ana@example.org');
      expect(form.message).toBe('The audio of Genesis 1 stops early');
      expect(form.category).toBe('Report an issue');
      expect(form.attachment).toBe(PICTURE);
      expect(toast.presentToastWithOptions.mock.calls).toEqual(notices);
    },
  );

  describe('dismiss', () => {
    it('leaves a dialog that another screen opened alone', async () => {
      const { form, replies } = await setup();
      // Stands beside the form in the document, not around it, so a lookup through the form's
      // ancestors cannot reach it.
      const othersDialog = document.createElement('ion-modal') as HTMLElement & {
        dismiss: () => void;
      };
      othersDialog.dismiss = vi.fn();
      document.body.appendChild(othersDialog);
      try {
        fill(form);
        form.sendFeedback();
        // A stored reply makes the form call its own dismiss, the moment when a document-wide
        // lookup would close the wrong dialog.
        replies.next({ status: true });
        expect(othersDialog.dismiss).not.toHaveBeenCalled();
      } finally {
        // Runs even when an expectation throws, so the element does not linger in the document for
        // later tests.
        othersDialog.remove();
      }
    });

    it('closes the dialog that hosts the form, with {dismissed: true}', async () => {
      const { fixture, form } = await setup();
      const ownDialog = document.createElement('ion-modal') as HTMLElement & {
        dismiss: () => void;
      };
      ownDialog.dismiss = vi.fn(async () => true);
      // Moves the rendered form inside the dialog, so that closest('ion-modal') finds it.
      ownDialog.appendChild(fixture.nativeElement);
      document.body.appendChild(ownDialog);
      try {
        await form.dismiss();
        expect(ownDialog.dismiss).toHaveBeenCalledWith({ dismissed: true });
      } finally {
        ownDialog.remove();
      }
    });
  });

  describe('attach sheet', () => {
    it('offers remove first, and only while a picture is attached', async () => {
      const { form, sheets } = await setup();
      await form.presentActionSheet();
      // The sheet's buttons are built anew on each call, so the second sheet reflects the picture
      // set here.
      form.attachment = PICTURE;
      await form.presentActionSheet();

      expect(sheets.map((s) => s.buttons.map((b) => [b.text, b.icon, b.role]))).toEqual([
        [
          ['Upload Image', 'folder', undefined],
          ['Cancel', 'close', 'cancel'],
        ],
        [
          ['Remove', 'trash', 'destructive'],
          ['Upload Image', 'folder', undefined],
          ['Cancel', 'close', 'cancel'],
        ],
      ]);
      // Calls the Remove handler directly, as a tap would; it is first in the second sheet.
      sheets[1].buttons[0].handler!();
      expect(form.attachment).toBe('');
    });
  });

  describe('picking a picture', () => {
    // The Android and iPad rows carry 'denied_always' on purpose: if the form consulted the
    // permission there, it would show the notice instead of picking. 'limited' matches neither
    // branch of the form, so it yields no picture and no notice. The browser row stops at the
    // isPhone check, before any permission is read.
    it.each<[string, Options, { picked: boolean; asked: boolean; notice: boolean }]>([
      [
        'an Android phone, without asking',
        { kind: 'android', permission: 'denied_always' },
        { picked: true, asked: false, notice: false },
      ],
      [
        'an iPad, without asking',
        { kind: 'ipad', permission: 'denied_always' },
        { picked: true, asked: false, notice: false },
      ],
      [
        'an iPhone with access',
        { kind: 'iphone', permission: 'granted' },
        { picked: true, asked: false, notice: false },
      ],
      [
        'an iPhone asked for the first time, granted',
        { kind: 'iphone', permission: 'not_determined', requested: 'granted' },
        { picked: true, asked: true, notice: false },
      ],
      [
        'an iPhone asked for the first time, refused for good',
        { kind: 'iphone', permission: 'not_determined', requested: 'denied_always' },
        { picked: false, asked: true, notice: true },
      ],
      [
        'an iPhone refused for good',
        { kind: 'iphone', permission: 'denied_always' },
        { picked: false, asked: false, notice: true },
      ],
      [
        'an iPhone with limited access',
        { kind: 'iphone', permission: 'limited' },
        { picked: false, asked: false, notice: false },
      ],
      [
        'an iPhone whose permission query fails',
        { kind: 'iphone', permission: new Error('no') },
        { picked: false, asked: false, notice: false },
      ],
      ['a web browser', { phone: false }, { picked: false, asked: false, notice: false }],
    ])('on %s', async (_case, options, expected) => {
      // The row with the failing query logs its error, and the form swallows it, so getPicture
      // still resolves.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { form, photoLibrary, toast } = await setup(options);

      await form.getPicture();

      expect(photoLibrary.pick).toHaveBeenCalledTimes(expected.picked ? 1 : 0);
      expect(form.attachment).toBe(expected.picked ? PICTURE : '');
      expect(photoLibrary.requestPermission).toHaveBeenCalledTimes(expected.asked ? 1 : 0);
      expect(toast.presentToastWithOptions.mock.calls).toEqual(
        expected.notice
          ? [[ALERTS.grantPermissionToAccessLibrary, FEEDBACK.warning, 'warning']]
          : [],
      );
    });

    // Three ways to get no usable picture: null, a rejection, and a data URL of another type,
    // which the form turns down by its prefix.
    it.each<[string, () => Promise<string | null>]>([
      ['is cancelled', async () => null],
      ['fails', async () => Promise.reject(new Error('picker failed'))],
      [
        'gives something that is not a JPEG picture',
        async () => 'data:text/html;base64,PHNjcmlwdD4=',
      ],
    ])('keeps the earlier picture when the picker %s', async (_case, pick) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { form, photoLibrary } = await setup();
      form.attachment = PICTURE;
      // Swapped in after setup, which works because the form calls pick on this same stub object
      // each time.
      photoLibrary.pick.mockImplementation(pick);

      await form.openPhotoLibrary();

      expect(form.attachment).toBe(PICTURE);
    });
  });

  // The missing section becomes an empty record, not undefined, so the permission notice gets an
  // empty header instead of the fallback one. Its message does fall back, since ALERTS is there
  // without that text.
  it('with a translation file lacking FEEDBACK and the permission text, notices have no text but the permission one falls back', async () => {
    const { form, toast, fixture } = await setup({
      file: { ALERTS: {} },
      kind: 'iphone',
      permission: 'denied_always',
    });
    fixture.detectChanges();
    const label = fixture.nativeElement.querySelector('label[for="feedback-email"]') as HTMLElement;
    // The translate pipe shows the key itself when there is no text for it.
    expect(label.textContent?.trim()).toBe('FEEDBACK.email*');

    // The form was never filled, so this is refused for missing fields and gives the first of the
    // two notices.
    form.sendFeedback();
    await form.getPicture();

    expect(toast.presentToastWithOptions.mock.calls).toEqual([
      ['', '', 'warning'],
      [ALERTS.grantPermissionToAccessLibrary, '', 'warning'],
    ]);
  });

  it('counts the typed characters against each limit', async () => {
    const { fixture, form } = await setup();
    // Reads the DOM afresh on each call, so it must follow a change detection to see new counts.
    const counters = () =>
      Array.from(fixture.nativeElement.querySelectorAll('.counter') as NodeListOf<HTMLElement>).map(
        (c) => c.textContent?.trim(),
      );
    fixture.detectChanges();
    expect(counters()).toEqual(['0 /50', '0 /30', '0 /500']);

    form.from_name = 'Ana 😀'; // the emoji is two UTF-16 code units
    fixture.detectChanges();
    // Three letters, a blank and two units for the emoji make 6; the counter follows string
    // length, not visible characters.
    expect(counters()[1]).toBe('6 /30');
  });
});
