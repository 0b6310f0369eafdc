import { afterAll } from 'vitest';
import { resetTestPlatform } from '../src/platform/testing/test_platform';
import { removeTempDirs } from './temp_dir';

// Each test file starts on the in-memory ports; production start-up installs the real ones.
resetTestPlatform();
afterAll(removeTempDirs);
