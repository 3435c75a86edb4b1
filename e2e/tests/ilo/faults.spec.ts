/*
 * Runs the shared fault-table tests for the ilo edition.
 */
import { faultRowTests } from '../../support/fault-table';

faultRowTests('ilo');
