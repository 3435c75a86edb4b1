import { pagePolicyTests } from '../../support/page-policy';

// The platform-interface edition: neither the content service nor the catalogue is in its build.
pagePolicyTests({ content: false, catalogue: false });
