import { pagePolicyTests } from '../../support/page-policy';

pagePolicyTests({ content: true, catalogue: false });
