/*
 * Checks the rules that decide whether a feedback form may be sent, what is posted for it and how
 * the reply is read. The functions under test are pure, so the cases need no Angular set-up: they
 * pass plain values and compare results. Form cases start from one complete form and patch it, so
 * a failure points at the patched fields.
 */
import {
  FeedbackFormState,
  buildFeedbackSubmission,
  describeDevice,
  feedbackOutcome,
  feedbackProblem,
  isWellFormedEmail,
} from './feedback-submission';

/**
 * Complete and well formed, so `feedbackProblem` gives null for it as it stands. The empty
 * attachment means no picture.
 */
const filled: FeedbackFormState = {
  from_email: 'ana@example.org',
  from_name: 'Ana',
  message: 'Thank you',
  category: 'Report an issue',
  attachment: '',
  device_type: 'android',
  device_info: 'Google, Pixel 7, android, 14',
};

describe('isWellFormedEmail', () => {
  // The pattern wants at least one label closed by a "." after the at sign, then a last label of
  // two or more characters. So "ana@example" fails because no "." closes a label, and "ana@.org"
  // because the label before the "." is empty.
  it.each([
    ['a@b.co', true],
    ['first.last_1-x@mail.example.org', true],
    ['UPPER@EXAMPLE.ORG', true],
    ['ana.@example.org', true], // a "." ending the part before the at sign
    ['ana@exa-.org', true], // a "-" ending a domain label
    ['ana@example.museum', true], // last label longer than four
    ['ana@example.c0m12', true],
    ['ana@example.c', false], // last label of one character
    ['ana+tag@example.org', false],
    [' ana@example.org', false], // nothing is trimmed
    ['ana@example.org ', false],
    ['ana@example', false],
    ['@example.org', false],
    ['ana@@example.org', false],
    ['ana@.org', false],
    ['ana@example.o-g', false], // the last label has letters or digits only
    ['anä@example.org', false],
    ['ana@exämple.org', false],
    ['', false],
  ])('%j is well formed: %s', (email, expected) => {
    expect(isWellFormedEmail(email)).toBe(expected);
  });
});

describe('feedbackProblem', () => {
  it.each([
    ['nothing missing', {}, null],
    ['empty e-mail', { from_email: '' }, 'missing_fields'],
    ['empty name', { from_name: '' }, 'missing_fields'],
    ['empty message', { message: '' }, 'missing_fields'],
    // Missing fields are told first, even when the e-mail is malformed too.
    ['empty name and malformed e-mail', { from_name: '', from_email: 'nope' }, 'missing_fields'],
    ['malformed e-mail', { from_email: 'ana@example' }, 'incorrect_email'],
    ['message of blanks', { message: '   ' }, null],
    ['name of blanks', { from_name: ' ' }, null],
  ] as const)('%s', (_case, patch, expected) => {
    // The patch is spread last, so its fields win over those of `filled`.
    expect(feedbackProblem({ ...filled, ...patch })).toBe(expected);
  });
});

describe('buildFeedbackSubmission', () => {
  const edition = { app_language: 'ilo', vrk_app_name: 'Biblia' };

  it('sends the typed texts unchanged, members in order, without attachment when no picture', () => {
    const body = JSON.stringify(
      buildFeedbackSubmission({ ...filled, message: '  spaced  ' }, edition),
    );
    // Comparing the serialised texts makes the order of the members count; `toEqual` on the
    // objects would accept them in any order.
    expect(body).toBe(
      JSON.stringify({
        email: 'ana@example.org',
        name: 'Ana',
        category: 'Report an issue',
        comment: '  spaced  ',
        language_id: 'ilo',
        app_name: 'Biblia',
        device_type: 'android',
        device_info: 'Google, Pixel 7, android, 14',
      }),
    );
    expect(body).not.toContain('attachment');
  });

  it('puts the picture between app_name and device_type', () => {
    const picture = 'data:image/jpeg;base64,/9j/4AAQ';
    const body = buildFeedbackSubmission({ ...filled, attachment: picture }, edition);
    // `Object.keys` lists these names in insertion order, so moving the conditional spread within
    // the returned literal breaks this case even though the values stay the same.
    expect(Object.keys(body)).toEqual([
      'email',
      'name',
      'category',
      'comment',
      'language_id',
      'app_name',
      'attachment',
      'device_type',
      'device_info',
    ]);
    expect(body.attachment).toBe(picture);
  });
});

describe('feedbackOutcome', () => {
  // The comparison is strict: the text "true" is refused although it is truthy, and a reply object
  // without `status` is refused rather than counted as no reply.
  it.each([
    [{ status: true }, 'stored'],
    [{ status: 1 }, 'stored'],
    [{ status: '1' }, 'stored'],
    [{ status: false }, 'refused'],
    [{ status: 'true' }, 'refused'],
    [{ status: 0 }, 'refused'],
    [{ message: 'no status' }, 'refused'],
    [null, 'no_reply'],
    [undefined, 'no_reply'],
  ])('%j is %s', (reply, expected) => {
    expect(feedbackOutcome(reply)).toBe(expected);
  });
});

describe('describeDevice', () => {
  it('joins manufacturer, model, platform and version', () => {
    // The model holds a comma of its own and goes in unescaped: splitting the result at "," would
    // give five pieces, splitting at ", " gives the four parts.
    expect(
      describeDevice({
        manufacturer: 'Apple',
        model: 'iPhone15,2',
        platform: 'ios',
        osVersion: '17.4',
      }),
    ).toEqual({ device_type: 'ios', device_info: 'Apple, iPhone15,2, ios, 17.4' });
  });

  it('stands "N/A" for the parts a browser does not give', () => {
    // Empty parts are replaced one by one, not dropped, so the text keeps its four places.
    expect(describeDevice({ manufacturer: '', model: '', platform: '', osVersion: '' })).toEqual({
      device_type: 'N/A',
      device_info: 'N/A, N/A, N/A, N/A',
    });
  });
});
