// The tree a test drew comes down inside act() as soon as the test ends. Testing Library's own
// cleanup first lets the event loop turn outside act(), and the libraries' timers due by then (the
// UI kit's 50 ms placeholder delay, the lists' batched cell updates and frames, the tab bar's)
// would update a tree the test has finished with.
const { cleanupAsync } = require('@testing-library/react-native/pure');

afterEach(cleanupAsync);
