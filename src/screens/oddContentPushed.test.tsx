import { describeListScreens, setUpOddContentTests } from '../testing/oddScreens';

// The lists pushed over the tabs, on generated records (see oddContent.test.tsx).

setUpOddContentTests();

describeListScreens(['exhibitors', 'sponsors', 'FAQs']);
