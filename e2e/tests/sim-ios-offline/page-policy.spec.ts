/*
 * Runs the shared page-policy tests with content on, catalogue off and the feedback photo as the
 * extra step.
 */
import { attachFeedbackPhoto } from '../../support/feedback-photo';
import { pagePolicyTests } from '../../support/page-policy';

pagePolicyTests({ content: true, catalogue: false, more: attachFeedbackPhoto });
