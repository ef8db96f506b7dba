import { describeSetUpFaults, setUpRequests } from './setup-fault-matrix';

describeSetUpFaults('lost', await setUpRequests());
