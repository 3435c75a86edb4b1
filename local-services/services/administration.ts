// The ministry's administration service: push devices, notification history, language data with
// the edition's copyright texts, and feedback. Bodies are JSON text under the form content type.
import type { ServiceContext, ServiceDefinition } from '../context';
import { servedAddress, servedList, servedText } from '../fixtures';
import { type Reply, type ServiceRequest, bodyRecord, json, textField } from '../http';

// The app's device identifier: five groups of four lowercase hex digits.
const DEVICE_ID = /^[0-9a-f]{4}(-[0-9a-f]{4}){4}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The order here is the order in which missing fields are reported to the caller.
 */
const FEEDBACK_FIELDS = [
  'email',
  'name',
  'category',
  'comment',
  'language_id',
  'app_name',
] as const;

export function administration(ctx: ServiceContext): ServiceDefinition {
  const { data, urls } = ctx;
  // The sample texts hold the placeholder {{site}} where an address belongs, so the files under
  // data/ need not know where the site is being served.
  const withSite = (html: string) => html.replaceAll('{{site}}', urls.site);
  // Wraps a POST handler so that it receives an already parsed body and can index it without a
  // null check. The 400 is for a body that cannot be read as an object; the handlers' own refusals
  // pass no status to json and signal failure through `status: false`.
  const withBody =
    (handler: (body: Record<string, unknown>, req: ServiceRequest) => Reply) =>
    (req: ServiceRequest): Reply => {
      const body = bodyRecord(req);
      return body
        ? handler(body, req)
        : json({ status: false, message: 'request body must be a JSON object' }, 400);
    };

  return {
    name: 'admin',
    routes: [
      {
        method: 'POST',
        path: '/api/push-notification-device/store',
        handler: withBody((body) =>
          textField(body['device_id']) && textField(body['device_token'])
            ? json({ status: true, message: 'Device token stored' })
            : json({ status: false, message: 'device_id and device_token are required' }),
        ),
      },
      {
        method: 'POST',
        path: '/api/push-notification-device/notificationClick',
        handler: withBody((body) =>
          body['notification_id'] !== undefined
            ? json({ status: true, message: 'Click recorded' })
            : json({ status: false, message: 'notification_id is required' }),
        ),
      },
      {
        method: 'POST',
        path: '/api/push-notification-device/notifications',
        // Any well-formed device has the sample history; a missing or malformed id has none.
        handler: withBody((body, req) => {
          const fixtures = ctx.fixtures(req);
          // Both conditions must hold: a well-formed id, and a fixture that asks for the sample
          // history. A missing id becomes '' and fails the pattern, as does one with uppercase
          // digits; "0a1b-2c3d-4e5f-6789-abcd" passes.
          const known =
            DEVICE_ID.test(textField(body['device_id']) ?? '') &&
            fixtures.notifications === 'sample';
          const sample = data.notifications;
          // The mapper also allows for a served list longer than the sample. Such an entry repeats
          // a sample text, so it gets an id from its index: with three samples, index 3 becomes
          // 1000003. The overrides must follow the spread, or the entry's original values would
          // win.
          return json({
            status: true,
            data: known
              ? servedList(fixtures, sample, (entry, n) => ({
                  ...entry,
                  id: n < sample.length ? entry.id : 1_000_000 + n,
                  title: servedText(fixtures, entry.title),
                  message: servedText(fixtures, entry.message),
                }))
              : [],
          });
        }),
      },
      {
        method: 'GET',
        path: '/api/multi-lang/get-with-lang-code/:lang',
        handler: (req) => {
          const { params } = req;
          const fixtures = ctx.fixtures(req);
          const name = data.language.languages[params['lang']];
          if (!name)
            return json({
              status: false,
              message: `Language ${params['lang']} not found`,
              data: null,
            });
          const texts = data.language.copyright[fixtures.copyright];
          // A landing address set in the fixture wins and is sent exactly as given. Only the
          // sample's own address has its placeholder filled and then goes through servedAddress.
          const landing =
            fixtures.landing_page_url ??
            servedAddress(fixtures, withSite(data.language.landing_page_url));
          return json({
            status: true,
            data: {
              language_code: params['lang'],
              language_name: name,
              text_copyright: withSite(texts.text_copyright),
              audio_copyright: withSite(texts.audio_copyright),
              copyright_content_detail: withSite(texts.copyright_content_detail),
              navigate_text_copyright: texts.navigate_text_copyright,
              navigate_audio_copyright: texts.navigate_audio_copyright,
              landing_page_url: landing,
            },
          });
        },
      },
      {
        method: 'POST',
        path: '/api/feedback/store',
        handler: withBody((body) => {
          // Trimming makes a field of nothing but spaces count as missing.
          const missing = FEEDBACK_FIELDS.filter((f) => !textField(body[f])?.trim());
          // Gathers every problem instead of stopping at the first. The email pattern is tried
          // only on an email that is there, so an absent one is reported once. The attachment is
          // optional, but when present its prefix must match: "data:image/png;base64," passes,
          // while "image/svg+xml" fails because of the plus sign. The encoded data itself is not
          // examined.
          const problems = [
            ...missing.map((f) => `${f} is required`),
            ...(textField(body['email']) && !EMAIL.test(textField(body['email'])!)
              ? ['email is malformed']
              : []),
            ...(body['attachment'] !== undefined &&
            !/^data:image\/[a-z]+;base64,/.test(textField(body['attachment']) ?? '')
              ? ['attachment must be a data:image/...;base64, address']
              : []),
          ];
          return problems.length
            ? json({ status: false, message: 'Feedback not stored', errors: problems })
            : json({ status: true, message: 'Feedback stored' });
        }),
      },
    ],
  };
}
