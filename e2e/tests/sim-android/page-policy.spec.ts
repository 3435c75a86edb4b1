/*
 * Runs the shared page policy tests with this app's title, colour and options.
 */
import { attachFeedbackPhoto } from '../../support/feedback-photo';
import { pagePolicyTests } from '../../support/page-policy';

pagePolicyTests({
  title: 'Kestrova Ilocano',
  theme: '#f79444',
  content: true,
  catalogue: false,
  more: attachFeedbackPhoto,
});
