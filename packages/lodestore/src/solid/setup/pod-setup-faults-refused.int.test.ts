import { describeSetUpFaults, setUpRequests } from '../../../testing/setup-fault-matrix';

// A refused request is never carried out, as with a 500: the writes are sample enough.
describeSetUpFaults(
  'refused',
  (await setUpRequests()).filter(({ write }) => write),
);
