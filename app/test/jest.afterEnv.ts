/* Jest set-up that needs the test framework in place. */
import { configure } from '@testing-library/react-native';

// Waits are by condition; on a cold, loaded machine a condition can take seconds to come true.
configure({ asyncUtilTimeout: 15_000 });
