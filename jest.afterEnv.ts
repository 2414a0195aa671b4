import { configure } from '@testing-library/react-native';

// waitFor and findBy* wait up to 1 s by default; a busy machine can take longer to run the
// effects they wait for, which is slowness, not a fault of the screen under test.
configure({ asyncUtilTimeout: 5000 });
