import { configure } from '@testing-library/react';
import { eventWaitMs } from './patient_waits.ts';

// The view tests' waitFor and findBy… give up after one second too, as vi.waitFor does.
configure({ asyncUtilTimeout: eventWaitMs });
