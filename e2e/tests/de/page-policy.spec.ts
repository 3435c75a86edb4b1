import { pagePolicyTests } from '../../support/page-policy';

// The catalogue edition: its build carries the catalogue's address and key, not the content service's.
pagePolicyTests({ content: false, catalogue: true });
