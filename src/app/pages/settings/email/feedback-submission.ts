import type { Edition } from '../../../edition';
import { FeedbackSubmission } from '../../../models/admin';

/** The values sent in `category`, in the picker's order; always English, whatever the edition. */
export const FEEDBACK_CATEGORIES = [
  { value: 'Share a testimony', labelKey: 'FEEDBACK.share_a_testimony' },
  { value: 'Request a feature', labelKey: 'FEEDBACK.request_a_feature' },
  { value: 'Report an issue', labelKey: 'FEEDBACK.report_an_issue' },
] as const;

export const DEFAULT_FEEDBACK_CATEGORY = FEEDBACK_CATEGORIES[0].value;

export const FEEDBACK_LIMITS = { email: 50, name: 30, message: 500 } as const;

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** What the user typed and picked; texts exactly as typed. */
export interface FeedbackFormState {
  from_email: string;
  from_name: string;
  message: string;
  category: string;
  /** The picture as a JPEG data URL, or empty for none. */
  attachment: string;
  device_type: string;
  device_info: string;
}

// ASCII only; the last label has two or more letters or digits, with no upper bound. Labels cannot
// hold ".", so the repetition cannot backtrack badly.
const EMAIL_RULE = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

export function isWellFormedEmail(text: string): boolean {
  return EMAIL_RULE.test(text);
}

export type FeedbackProblem = 'missing_fields' | 'incorrect_email';

/** Why the form may not be sent, or null. A missing field is told before a malformed e-mail. */
export function feedbackProblem(form: FeedbackFormState): FeedbackProblem | null {
  // Only the empty text is missing: a message of blanks is sent as typed.
  if (form.from_email === '' || form.from_name === '' || form.message === '') {
    return 'missing_fields';
  }
  return isWellFormedEmail(form.from_email) ? null : 'incorrect_email';
}

/** The post body, members in the order the service reads them; no `attachment` without a picture. */
export function buildFeedbackSubmission(
  form: FeedbackFormState,
  edition: Pick<Edition, 'app_language' | 'vrk_app_name'>,
): FeedbackSubmission {
  return {
    email: form.from_email,
    name: form.from_name,
    category: form.category,
    comment: form.message,
    language_id: edition.app_language,
    app_name: edition.vrk_app_name,
    ...(form.attachment ? { attachment: form.attachment } : {}),
    device_type: form.device_type,
    device_info: form.device_info,
  };
}

export type FeedbackOutcome = 'stored' | 'refused' | 'no_reply';

/** The service answers `status` true, 1 or "1" when it stored the feedback. */
export function feedbackOutcome(reply: unknown): FeedbackOutcome {
  if (reply === null || reply === undefined || reply === '') {
    return 'no_reply';
  }
  const status = typeof reply === 'object' ? (reply as { status?: unknown }).status : undefined;
  return status === true || status === 1 || status === '1' ? 'stored' : 'refused';
}

/** `device_type` and `device_info` from what the device tells; "N/A" stands for a part it does not give. */
export function describeDevice(details: {
  manufacturer: string;
  model: string;
  platform: string;
  osVersion: string;
}): { device_type: string; device_info: string } {
  const part = (text: string) => text || 'N/A';
  return {
    device_type: part(details.platform),
    device_info: [details.manufacturer, details.model, details.platform, details.osVersion]
      .map(part)
      .join(', '),
  };
}
