import { CONTRAST_SCREENS, describeContrast } from '../../support/contrast';

// The screens that draw in this edition's accent (#c8a951) or in its script.
const OWN = ['reader', 'side menu', 'testament books, Genesis open', 'settings', 'feedback'];

describeContrast(
  'contrast in the ar edition, light and dark (WCAG AA)',
  CONTRAST_SCREENS.filter((s) => OWN.includes(s.name)),
);
