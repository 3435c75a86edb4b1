/*
 * Runs the shared contrast checks over the whole screen list, unfiltered.
 */
import { CONTRAST_SCREENS, describeContrast } from '../../support/contrast';

describeContrast('contrast of every screen, light and dark (WCAG AA)', CONTRAST_SCREENS);
