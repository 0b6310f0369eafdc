import { resetTestPlatform } from '../src/platform/testing/test_platform';

// Each test file starts on the in-memory ports; production start-up installs the real ones.
resetTestPlatform();
