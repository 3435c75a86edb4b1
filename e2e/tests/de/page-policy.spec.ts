import { pagePolicyTests } from '../../support/page-policy';

// The catalogue edition: its build carries the catalogue's address and key, not the content service's.
pagePolicyTests({
  title: 'Kestrova Deutsch',
  theme: '#6b8e23',
  content: false,
  catalogue: true,
});
