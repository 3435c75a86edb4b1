import { CONTRAST_SCREENS, describeContrast } from '../../support/contrast';

// The screens that draw in this edition's accent (#d35f8d) or in its script.
const OWN = ['reader', 'side menu', 'settings', 'feedback'];

describeContrast(
  'contrast in the gu edition, light and dark (WCAG AA)',
  CONTRAST_SCREENS.filter((s) => OWN.includes(s.name)),
);
