import { describeSetUpFaults, setUpRequests } from './setup-fault-matrix';

describeSetUpFaults('serverError', await setUpRequests());
