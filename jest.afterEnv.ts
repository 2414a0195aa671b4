import { configure } from '@testing-library/react-native';
import { storage } from './src/core/storage';

// waitFor and findBy* wait up to 1 s by default; a busy machine can take longer to run the
// effects they wait for, which is slowness, not a fault of the screen under test.
configure({ asyncUtilTimeout: 5000 });

// Each test starts as a launch does: the storage module keeps copies of what it read and wrote,
// and a test's own clearing of the store does not reach them.
beforeEach(() => storage.forgetCopies());
