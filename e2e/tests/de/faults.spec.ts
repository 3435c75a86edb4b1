/*
 * Runs the shared fault-table tests for the de edition.
 */
import { faultRowTests } from '../../support/fault-table';

faultRowTests('de');
