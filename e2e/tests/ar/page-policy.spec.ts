/*
 * Runs the shared page-policy tests with the Arabic edition's title, theme and flags.
 */
import { pagePolicyTests } from '../../support/page-policy';

pagePolicyTests({
  title: 'Kestrova Arabic',
  theme: '#c8a951',
  content: true,
  catalogue: false,
});
