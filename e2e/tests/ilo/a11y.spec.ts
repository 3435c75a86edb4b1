/*
 * Runs the shared accessibility table for the ilo edition.
 */
import { a11yTable } from '../../support/a11y';

a11yTable('ilo');
