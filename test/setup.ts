import { act } from 'react';
import { notifyManager } from '@tanstack/react-query';

import './console';

// The development logger shows the failures the app goes on from with console.info. Tests keep
// them off the output; a test that expects one reads this spy (jest.mocked(console.info)).
beforeEach(() => {
  jest
    .spyOn(console, 'info')
    .mockClear()
    .mockImplementation(() => {});
});

// The cache tells its screens about new data on a zero-delay timer of its own, after the request
// the test awaited has ended. Those renders are the test's doing, so they go through act like any
// other update the test causes (inside RNTL's waitFor act is off, and React would refuse it).
notifyManager.setNotifyFunction((notify) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(notify);
  else notify();
});
