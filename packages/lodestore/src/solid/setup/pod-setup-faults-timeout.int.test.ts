import { describeSetUpFaults, setUpRequests } from '../../../testing/setup-fault-matrix';

// A time-out leaves the request carried out, as a lost answer does: the writes are sample enough.
describeSetUpFaults(
  'timeout',
  (await setUpRequests()).filter(({ write }) => write),
);
