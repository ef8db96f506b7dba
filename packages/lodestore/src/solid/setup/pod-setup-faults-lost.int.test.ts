/*
 * Runs the 'lost' fault over the whole, unfiltered list of set-up requests.
 */
import { describeSetUpFaults, setUpRequests } from '../../../testing/setup-fault-matrix';

describeSetUpFaults('lost', await setUpRequests());
