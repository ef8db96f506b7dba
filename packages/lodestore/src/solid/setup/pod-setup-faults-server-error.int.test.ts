/*
 * Runs the 'serverError' fault over the whole, unfiltered list of set-up requests.
 */
import { describeSetUpFaults, setUpRequests } from '../../../testing/setup-fault-matrix';

describeSetUpFaults('serverError', await setUpRequests());
