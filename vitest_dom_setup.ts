import { configure } from '@testing-library/dom';

// A waiting query returns as soon as its state shows; the limit only bounds how long a real
// failure takes to report, so it is set for a busy machine rather than an idle one.
configure({ asyncUtilTimeout: 10_000 });
