import { pagePolicyTests } from '../../support/page-policy';

// The platform-interface edition: neither the content service nor the catalogue is in its build.
pagePolicyTests({
  title: 'Kestrova Gujarati',
  theme: '#d35f8d',
  content: false,
  catalogue: false,
});
