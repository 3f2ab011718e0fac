import { describeListScreens, setUpOddContentTests } from '../testing/oddScreens';

// The tab screens' lists on generated records; the pushed lists and the one-record screens have
// files of their own so that they run side by side.

setUpOddContentTests();

describeListScreens(['schedule', 'participants', 'notifications']);
