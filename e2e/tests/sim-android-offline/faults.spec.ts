/*
 * Runs the shared fault-table tests with 'sim-android-offline' as their argument.
 */
import { faultRowTests } from '../../support/fault-table';

faultRowTests('sim-android-offline');
